import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { HelperHandScene, HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { helperHandActivate } from '@/utils/state/controls/helperHandProtocol';

/**
 * The learner acted on a waiting control: the running idle count stops (its scene waits
 * longer from now on) and the hand goes after this frame.
 */
export function stopIdleHint(registry: HolderRegistry): void {
  helperHandActivate(
    false,
    {
      scene: HelperHandScene.vocabIntroPresentBoxTap,
      hand: HelperHandState.tapping,
      centerPos: { x: 0, y: 0 },
      isShown: () => false,
    },
    registry,
  );
}
