import { useEffect, useState } from 'react';
import { AnimationController } from '@/utils/animation/AnimationController';
import { useHolderRegistry } from '@/utils/state/hooks';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';

/**
 * The `ms`-long animation of what navigation tab `index` shows: at 1 from the start when the
 * tab is already chosen, at 0 otherwise; `paint` writes each tick's value to the elements.
 * Keep `paint` stable (useCallback): a new one paints again and stops a running animation.
 */
export function useTabAnimation(index: number, ms: number, paint: (value: number) => void) {
  const registry = useHolderRegistry();
  const [controller] = useState(
    () =>
      new AnimationController({
        durationMs: ms,
        value: registry.get(NavigationButtonManager).currentIndex === index ? 1 : 0,
      }),
  );
  useEffect(() => {
    const tick = () => paint(controller.value);
    tick();
    const stop = controller.addListener(tick);
    return () => {
      stop();
      controller.stop();
    };
  }, [controller, paint]);
  return controller;
}
