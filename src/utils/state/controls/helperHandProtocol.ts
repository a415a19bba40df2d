import type { ViewKey } from '@/components/ViewKey';
import type { Offset } from '@/components/geometry';
import type { Direction } from '@/constants/enums';
import { afterNextFrame } from '@/platform/frameScheduler';
import { appRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { HelperHandManager } from './HelperHandManager';
import { HelperHandState, type HelperHandScene } from './HelperHandScene';
import { UserInactivityDetector } from './UserInactivityDetector';

export interface HelperHandHint {
  scene: HelperHandScene;
  hand: typeof HelperHandState.tapping | typeof HelperHandState.dragging;
  /** Where the hand box's top-left corner goes: the control's hint point. */
  centerPos: Offset;
  /** Where a drag ends, read when the hint fires (drop targets move); the start point for taps. */
  endPos?: () => Offset;
  popupText?: string;
  popupDirection?: Direction;
  baseWidgetKey?: ViewKey;
  isVocab?: boolean;
  /** Whether the control is still shown when its count is reached. */
  isShown: () => boolean;
}

/**
 * The activation step of every control that waits for the learner. `true` when the control is
 * ready (after its first frame): start counting, unless a hand already shows. `false` when the
 * learner acts on it: the scene counts 8 s from now on, and the hand goes after this frame.
 */
export function helperHandActivate(
  activate: boolean,
  hint: HelperHandHint,
  registry: HolderRegistry = appRegistry(),
): void {
  const manager = registry.get(HelperHandManager);
  const detector = registry.get(UserInactivityDetector);
  if (!activate) {
    detector.stopTickCount({ disposed: false });
    afterNextFrame(() => manager.updateState(HelperHandState.none));
    return;
  }
  if (manager.state !== HelperHandState.none) return;
  detector.startTickCount(
    hint.scene,
    () => {
      if (!hint.isShown()) return;
      manager.updateState(hint.hand, {
        startPosition: hint.centerPos,
        endPosition: hint.endPos?.() ?? hint.centerPos,
        popupText: hint.popupText,
        popupDirection: hint.popupDirection,
        baseWidgetKey: hint.baseWidgetKey,
      });
    },
    { isVocab: hint.isVocab },
  );
}
