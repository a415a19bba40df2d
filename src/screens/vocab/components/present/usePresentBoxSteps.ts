import { useEffect, useState } from 'react';
import { designUnit } from '@/components/layout/useDesignUnit';
import { LottiePlayer } from '@/components/lottie/LottiePlayer';
import { ViewKey } from '@/components/ViewKey';
import { apiMissionContentStart } from '@/services/lessonApi';
import { log } from '@/utils/logging/log';
import { GlobalNPCImageManager } from '@/utils/state/controls/GlobalNPCImageManager';
import { HelperHandScene, HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { helperHandActivate } from '@/utils/state/controls/helperHandProtocol';
import { useHolderRegistry, useRead, useWatchValue } from '@/utils/state/hooks';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { VocabBottomWaveManager } from '@/utils/state/lesson/VocabBottomWaveManager';
import { VocabPresentBoxManager } from '@/utils/state/lesson/VocabPresentBoxManager';
import { VocabPresentBoxState } from '@/utils/state/lesson/VocabPresentBoxState';
import { VocabPresentItemManager } from '@/utils/state/lesson/VocabPresentItemManager';
import { VocabPresentItemState } from '@/utils/state/lesson/VocabPresentItemState';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { playEffect } from '../vocabEffects';
import { stopIdleHint } from '../idleHint';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { boxSegmentOf } from './presentBoxLayers';

const { ready, popup, pick, open, item_shown } = VocabPresentBoxState;

/** The box's square, in design units. */
export const kBoxSide = 200;
/** Time from the tap to the box opening. */
const kOpenDelayMs = 1000;
/** Time from an opened box to its word starting to wiggle. */
const kItemRotateDelayMs = 200;
/** Time from the end of the pop-up to the boxes waiting for a tap. */
const kReadyDelayMs = 500;

export interface PresentBoxSteps {
  state: VocabPresentBoxState | undefined;
  /** The box animation's player, driven by the steps. */
  player: LottiePlayer;
  /** The box animation's view, measured for the hint hand. */
  viewKey: ViewKey;
  onTap: () => void;
}

/** The steps of gift box `index`, one per state entry, and its tap. */
export function usePresentBoxSteps(index: number): PresentBoxSteps {
  const registry = useHolderRegistry();
  // Only this box's state: a step of another box does not render this one.
  const boxes = useRead(VocabPresentBoxManager);
  const state = useWatchValue(VocabPresentBoxManager, (m) => m.boxStates[index]);
  const timers = usePageDelays();
  const [player] = useState(() => new LottiePlayer());
  const [viewKey] = useState(() => new ViewKey(`present-box-${index}`));

  // Each state's step runs once, on entering it.
  useEffect(() => {
    const items = registry.get(VocabPresentItemManager);
    const segment = boxSegmentOf(state);
    if (segment && (state !== open || boxes.index === index)) {
      void player.playSegment(segment.from, segment.to, { loop: segment.loop });
    } else {
      player.goToFrame(0);
    }
    switch (state) {
      case popup:
        if (index === 0) playEffect(registry, 'sounds/whoosh_pop.mp3');
        timers.later((segment?.durationMs ?? 0) + kReadyDelayMs, () =>
          registry.get(VocabPresentBoxManager).updateState(ready),
        );
        break;
      case ready:
        if (boxes.getLeftMostBoxIndex() === index) {
          timers.afterFrame(() => {
            const rect = viewKey.rect();
            if (!rect) return;
            const side = designUnit(kBoxSide);
            helperHandActivate(
              true,
              {
                scene: HelperHandScene.vocabIntroPresentBoxTap,
                hand: HelperHandState.tapping,
                centerPos: { x: rect.x + side / 2 - designUnit(34), y: rect.y + side / 2 },
                isVocab: true,
                isShown: () => timers.isLive,
              },
              registry,
            );
          });
        }
        break;
      case pick:
        stopIdleHint(registry);
        break;
      case open:
        if (boxes.index !== index) break;
        playEffect(registry, 'sounds/pop1.mp3');
        timers.later(segment?.durationMs ?? 0, () =>
          timers.afterFrame(() => {
            const manager = registry.get(VocabPresentBoxManager);
            // Another box opened meanwhile and closed this one: its word stays in the box.
            if (manager.boxStates[index] !== open) return;
            manager.updateState(item_shown, { index });
            items.updateState(index, VocabPresentItemState.shown);
          }),
        );
        break;
      case item_shown:
        timers.afterFrame(() => {
          items.updateState(index, VocabPresentItemState.shown);
          timers.later(kItemRotateDelayMs, () =>
            items.updateState(index, VocabPresentItemState.rotating),
          );
        });
        break;
      default:
        break;
    }
    // One step per state entry; the manager's other fields are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const onTap = () => {
    if (registry.get(VocabPresentBoxManager).boxStates[index] !== ready) return;
    timers.afterFrame(() => {
      const manager = registry.get(VocabPresentBoxManager);
      // Taps in one frame: only the first pick counts, it has made the other boxes drop.
      if (manager.boxStates[index] !== ready) return;
      manager.updateState(pick, { index });
      registry.get(VocabRescueItemManager).updateState(VocabRescueItemState.drop);
      registry.get(VocabBottomWaveManager).setWaveUp(false);
      registry.get(GlobalNPCImageManager).update();
      timers.later(kOpenDelayMs, () => manager.updateState(open, { index }));
      const missionID = registry.get(MissionFlowWatcher).missionID;
      if (missionID !== undefined) {
        void apiMissionContentStart({
          missionID,
          onSuccess: (reply) => log.info('mission content start', JSON.stringify(reply)),
        });
      }
    });
  };

  return { state, player, viewKey, onTap };
}
