import { useEffect, useEffectEvent, type RefObject } from 'react';
import { useAnimationController } from './hooks';
import { useOnScreen } from './useOnScreen';

export interface ElementLoop {
  /** Start and end values of one pass. */
  min: number;
  max: number;
  /** Time of one pass. */
  periodMs: number;
  /** Back and forth rather than starting again at `min`. */
  reverse?: boolean;
}

/**
 * An endless animation written straight to an element on every frame, never through React
 * state. It runs only while the element is on screen.
 */
export function useElementLoop<E extends Element>(
  ref: RefObject<E | null>,
  loop: ElementLoop,
  apply: (el: E, value: number) => void,
): void {
  const { min, max, periodMs, reverse = false } = loop;
  const controller = useAnimationController({ lowerBound: min, upperBound: max, value: min });
  const onScreen = useOnScreen(ref);
  const write = useEffectEvent(() => {
    const el = ref.current;
    if (el) apply(el, controller.value);
  });
  useEffect(() => controller.addListener(() => write()), [controller]);
  useEffect(() => {
    if (!onScreen) return;
    void controller.repeat({ min, max, reverse, periodMs });
    return () => controller.stop();
  }, [controller, onScreen, min, max, reverse, periodMs]);
}
