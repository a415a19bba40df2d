import { useEffect, useEffectEvent } from 'react';
import type { HolderType } from './HolderRegistry';
import { useHolderRegistry } from './hooks';
import type { StateHolder } from './StateHolder';

/**
 * Runs `run` when a one-shot flag of a holder is found set: when the view is first shown and
 * after every notification. `take` lowers the flag (without notifying) and says whether it
 * was set, so each raise runs once.
 */
export function useOneShot<T extends StateHolder>(
  type: HolderType<T>,
  take: (holder: T) => boolean,
  run: () => void,
): void {
  const holder = useHolderRegistry().get(type);
  const onNotify = useEffectEvent(() => {
    if (take(holder)) run();
  });
  useEffect(() => {
    onNotify();
    const stop = holder.addListener(() => onNotify());
    return () => {
      stop();
    };
  }, [holder]);
}
