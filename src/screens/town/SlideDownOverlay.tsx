import { Box } from '@/components/layout/Box';
import { useCallback, useRef, type ReactNode } from 'react';
import { Curves } from '@/utils/animation/curves';
import { useHolderListener } from '@/utils/state/hooks';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';
import { useTabAnimation } from '../navigation/useTabAnimation';

const kOverlaySlideMs = 500;

/** Writes the slide's position to the layer: one screen height above at 0, in place at 1. */
function paintSlide(el: HTMLElement | null, value: number): void {
  if (!el) return;
  el.style.transform = `translateY(${-(1 - Curves.easeInOut(value)) * 100}%)`;
  // Inherited when shown: under a route that covers the town it stays hidden, unpainted.
  el.style.visibility = value === 0 ? 'hidden' : 'inherit';
}

/**
 * A full-screen layer that slides down over the map while navigation tab `index` is chosen,
 * and back up above the screen when another is.
 */
export function SlideDownOverlay({
  index,
  onOpened,
  children,
  'data-testid': testId,
}: {
  index: number;
  /** After the slide down has completed. */
  onOpened?: () => void;
  children: ReactNode;
  'data-testid'?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const paint = useCallback((value: number) => paintSlide(ref.current, value), []);
  const controller = useTabAnimation(index, kOverlaySlideMs, paint);

  useHolderListener(NavigationButtonManager, (m) => {
    if (m.currentIndex === index) {
      void controller.forward().then((completed) => {
        if (completed) onOpened?.();
      });
    } else {
      void controller.reverse();
    }
  });

  return (
    <Box
      ref={ref}
      data-testid={testId}
      fill
      style={{ visibility: 'hidden', transform: 'translateY(-100%)' }}
    >
      {children}
    </Box>
  );
}
