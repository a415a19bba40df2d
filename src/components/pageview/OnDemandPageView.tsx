import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { PageController } from './PageController';
import { Box } from '@/components/layout/Box';
import { PageSlot } from './PageSlot';

export interface OnDemandPageViewProps {
  controller: PageController;
  /** One per page; a page exists only while it is in view. */
  pages: readonly ReactNode[];
  axis: 'horizontal' | 'vertical';
  /** Page 0 at the end of the axis (bottom, for vertical): higher pages lie before it. */
  reverse?: boolean;
  style?: CSSProperties;
  'data-testid'?: string;
}

function inView(value: number, count: number): number[] {
  const lo = Math.max(0, Math.min(count - 1, Math.floor(value)));
  const hi = Math.max(0, Math.min(count - 1, Math.ceil(value)));
  return lo === hi ? [lo] : [lo, hi];
}

const same = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * A pager the learner cannot swipe, moved only through its controller. Only the pages in view
 * are mounted, so a page that comes into view is created anew; the position is written to the
 * element on every frame, and the view re-renders only when the set of pages in view changes.
 */
export function OnDemandPageView({
  controller,
  pages,
  axis,
  reverse = false,
  style,
  ...rest
}: OnDemandPageViewProps) {
  const track = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(() => inView(controller.value, pages.length));
  const horizontal = axis === 'horizontal';
  const sign = reverse ? 1 : -1;
  const count = pages.length;

  useLayoutEffect(() => {
    controller.setPageCount(count);
    const place = () => {
      const offset = `${sign * controller.value * 100}%`;
      if (track.current) {
        track.current.style.transform = horizontal
          ? `translate3d(${offset}, 0, 0)`
          : `translate3d(0, ${offset}, 0)`;
      }
    };
    place();
    return controller.addListener(() => {
      place();
      const next = inView(controller.value, count);
      setShown((prev) => (same(prev, next) ? prev : next));
    });
  }, [controller, count, horizontal, sign]);

  const current = controller.page;
  return (
    <div
      data-testid={rest['data-testid']}
      style={{ position: 'relative', overflow: 'hidden', ...style }}
    >
      <Box ref={track} fill style={{ willChange: 'transform' }}>
        {shown.map((i) => (
          <PageSlot
            key={i}
            index={i}
            offset={-sign * i}
            horizontal={horizontal}
            hidden={i !== current}
          >
            {pages[i]}
          </PageSlot>
        ))}
      </Box>
    </div>
  );
}
