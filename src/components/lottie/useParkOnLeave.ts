import { useEffect, type RefObject } from 'react';
import type { LoadedLottie } from './useLottieLoad';
import { destroyAnimation, parkAnimation } from './parkedAnimations';
import { sharedKey, type SharedDrawingProps } from './sharedKey';

/**
 * Props may have changed since it loaded (bitmaps asked for, another fit): only a view that
 * stayed as it was parks its drawing.
 */
export function parkOrDestroy(loaded: LoadedLottie, latest: RefObject<SharedDrawingProps>): void {
  loaded.stopListening();
  const { key } = loaded;
  if (key !== undefined && sharedKey(latest.current) === key) parkAnimation(key, loaded);
  else destroyAnimation(loaded);
}

/**
 * When the view lets go of its animation, it is parked for the next view of the same file,
 * or destroyed. Called after the view's other effects, so that they have let go of it first;
 * `hold` is the load's (see useLottieLoad).
 */
export function useParkOnLeave(
  loaded: LoadedLottie | undefined,
  hold: (animation: LoadedLottie | undefined) => void,
  latest: RefObject<SharedDrawingProps>,
): void {
  useEffect(() => {
    if (!loaded) return;
    hold(loaded);
    return () => {
      hold(undefined);
      parkOrDestroy(loaded, latest);
    };
  }, [loaded, hold, latest]);
}
