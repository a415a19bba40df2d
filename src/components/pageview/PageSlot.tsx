import type { ReactNode } from 'react';
import { Box } from '@/components/layout/Box';

/** One page of a pager's track: a whole page, `offset` pages from the track's start. */
export function PageSlot({
  offset,
  horizontal,
  hidden,
  index,
  children,
}: {
  offset: number;
  horizontal: boolean;
  /** Not the page in view: hidden from assistive technology. */
  hidden: boolean;
  /** Marks the page with its index (data-page-index). */
  index?: number;
  children: ReactNode;
}) {
  const along = `${offset * 100}%`;
  return (
    <Box
      data-page-index={index}
      aria-hidden={hidden || undefined}
      width="100%"
      height="100%"
      left={horizontal ? along : '0px'}
      top={horizontal ? '0px' : along}
    >
      {children}
    </Box>
  );
}
