import type { ReactNode } from 'react';
import { Box } from './Box';

/** A full-screen veil of `color` (a CSS colour) with its content centred on it. */
export function CentredVeil({
  color,
  children,
  'data-testid': testId,
}: {
  color: string;
  children: ReactNode;
  'data-testid'?: string;
}) {
  return (
    <Box
      fill
      data-testid={testId}
      style={{ background: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </Box>
  );
}
