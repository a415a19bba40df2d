import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  AnimationController,
  type Animation,
  type AnimationControllerOptions,
} from './AnimationController';

/** The animation's current value; the calling view re-renders on every tick. */
export function useAnimationValue(animation: Animation): number {
  const subscribe = useCallback(
    (onChange: () => void) => animation.addListener(onChange),
    [animation],
  );
  return useSyncExternalStore(subscribe, () => animation.value);
}

/**
 * A controller owned by the calling view: made on the first render, stopped when the view
 * goes (a stopped controller can start again, which a remount in development needs).
 */
export function useAnimationController(
  options: AnimationControllerOptions = {},
): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}
