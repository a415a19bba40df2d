import type { CSSProperties } from 'react';

/** Shown or faded out over `ms`, taking taps only while shown. */
export function fadedIn(shown: boolean, ms: number, easing = 'linear'): CSSProperties {
  return {
    opacity: shown ? 1 : 0,
    transition: `opacity ${ms}ms ${easing}`,
    pointerEvents: shown ? 'auto' : 'none',
  };
}
