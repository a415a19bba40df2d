import type { RefObject } from 'react';
import { afterNextFrame } from '@/platform/frameScheduler';
import type { HolderType } from '@/utils/state/HolderRegistry';
import type { StateHolder } from '@/utils/state/StateHolder';
import { useAlive } from '@/utils/state/useAlive';
import { useOneShot } from '@/utils/state/useOneShot';

/**
 * Runs `reload` after the next frame when first shown and each time `type` is asked to
 * reload; `alive` tells the reload's late answer whether the view is still shown.
 */
export function useAskedReload<T extends StateHolder & { take(): boolean }>(
  type: HolderType<T>,
  reload: (alive: RefObject<boolean>) => void,
): void {
  const alive = useAlive();
  useOneShot(
    type,
    (m) => m.take(),
    () =>
      afterNextFrame(() => {
        if (alive.current) reload(alive);
      }),
  );
}
