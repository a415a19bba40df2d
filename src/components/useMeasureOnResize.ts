import { useLayoutEffect } from 'react';

/**
 * Runs `measure` before the first paint and again whenever the window is resized: views
 * placed from another view's rectangle follow it. Give a stable callback (`useCallback`); a
 * new one measures again.
 */
export function useMeasureOnResize(measure: () => void): void {
  useLayoutEffect(() => {
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);
}
