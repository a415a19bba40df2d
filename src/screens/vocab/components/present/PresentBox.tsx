import { useEffect, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { LottiePlayer } from '@/components/lottie/LottiePlayer';
import { LottieView } from '@/components/lottie/LottieView';
import { ViewKey } from '@/components/ViewKey';
import type { VocabItem } from '@/models/scoring';
import { apiMissionContentStart } from '@/services/lessonApi';
import { log } from '@/utils/logging/log';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { GlobalNPCImageManager } from '@/utils/state/controls/GlobalNPCImageManager';
import { HelperHandScene, HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { helperHandActivate } from '@/utils/state/controls/helperHandProtocol';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { VocabBottomWaveManager } from '@/utils/state/lesson/VocabBottomWaveManager';
import { VocabPresentBoxManager } from '@/utils/state/lesson/VocabPresentBoxManager';
import { VocabPresentBoxState } from '@/utils/state/lesson/VocabPresentBoxState';
import { VocabPresentItemManager } from '@/utils/state/lesson/VocabPresentItemManager';
import { VocabPresentItemState } from '@/utils/state/lesson/VocabPresentItemState';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { alignedStart } from '../alignment';
import { playEffect } from '../vocabEffects';
import { stopIdleHint } from '../idleHint';
import { useViewTimers } from '../useViewTimers';
import {
  boxPositions,
  boxSegmentOf,
  getLayerNameFromState,
  presentBoxAsset,
} from './presentBoxLayers';

const { ready, popup, pick, open, item_shown, item_rated } = VocabPresentBoxState;

/** The picked box is drawn this much larger. */
const kPickedScale = 1.8;
const kMoveMs = 500;
/** Time from the tap to the box opening. */
const kOpenDelayMs = 1000;
/** Time from an opened box to its word starting to wiggle. */
const kItemRotateDelayMs = 200;
/** Time from the end of the pop-up to the boxes waiting for a tap. */
const kReadyDelayMs = 500;

/** The gift box of word `index`: its animation layer and segment follow the box's state. */
export function PresentBox({ index, words }: { index: number; words: readonly VocabItem[] }) {
  const registry = useHolderRegistry();
  const boxes = useWatch(VocabPresentBoxManager);
  const state = boxes.boxStates[index];
  const timers = useViewTimers();
  const [player] = useState(() => new LottiePlayer());
  const [key] = useState(() => new ViewKey(`present-box-${index}`));
  const layer = getLayerNameFromState(state);
  const u = useDesignUnit();
  const side = u(200);
  const x = boxPositions(words.length)[index] ?? 0;
  const scale = state === pick || state === open || state === item_shown ? kPickedScale : 1;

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
        timers.after((segment?.durationMs ?? 0) + kReadyDelayMs, () =>
          registry.get(VocabPresentBoxManager).updateState(ready),
        );
        break;
      case ready:
        if (boxes.getLeftMostBoxIndex() === index) {
          timers.afterFrame(() => {
            const rect = key.rect();
            if (!rect) return;
            helperHandActivate(
              true,
              {
                scene: HelperHandScene.vocabIntroPresentBoxTap,
                hand: HelperHandState.tapping,
                centerPos: { x: rect.x + side / 2 - u(34), y: rect.y + side / 2 },
                isVocab: true,
                isShown: () => timers.shown,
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
        timers.after(segment?.durationMs ?? 0, () =>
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
          timers.after(kItemRotateDelayMs, () =>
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
      timers.after(kOpenDelayMs, () => manager.updateState(open, { index }));
      const missionID = registry.get(MissionFlowWatcher).missionID;
      if (missionID !== undefined) {
        void apiMissionContentStart({
          missionID,
          onSuccess: (reply) => log.info('mission content start', JSON.stringify(reply)),
        });
      }
    });
  };

  if (state === item_rated || state === undefined) return null;

  const W = SizeConfig.screenWidth;
  const H = SizeConfig.screenHeight;
  const centred = scale !== 1;
  const areaLeft = alignedStart(centred ? 0 : x * 1.2, W, side);
  const areaTop = alignedStart(centred ? 0 : 1.15, H, side);
  const animLeft = centred ? (0.25 * W - side) / 2 : 0;
  const animTop = centred ? -(0.15 * H + side) / 2 : 0;
  const tapW = u(85.76);
  const tapH = u(77.9);
  return (
    <>
      <div
        data-testid={`present-box-${index}`}
        data-state={state}
        data-layer={layer}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: side,
          height: side,
          pointerEvents: 'none',
          transform: `translate(${areaLeft}px, ${areaTop}px)`,
          transition: `transform ${kMoveMs}ms ease`,
        }}
      >
        <div
          ref={(el) => key.attach(el)}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: side,
            height: side,
            transformOrigin: '0 0',
            transform: `translate(${animLeft}px, ${animTop}px) scale(${scale})`,
            transition: `transform ${kMoveMs}ms ease`,
          }}
        >
          <LottieView
            src={presentBoxAsset(index)}
            width={side}
            height={side}
            fit="fitHeight"
            autoplay={false}
            loop={false}
            player={player}
            layerVisibility={(name) => name === layer}
          />
        </div>
      </div>
      <div
        role="button"
        aria-label={`gift box ${index + 1}`}
        data-testid={`present-box-tap-${index}`}
        onClick={onTap}
        style={{
          position: 'absolute',
          left: alignedStart(x, W, tapW),
          top: alignedStart(0.8, H, tapH),
          width: tapW,
          height: tapH,
        }}
      />
    </>
  );
}
