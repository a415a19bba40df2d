import { useEffect, useRef, useState } from 'react';
import { ViewKey } from '@/components/ViewKey';
import { rectCenter } from '@/components/geometry';
import type { VocabItem } from '@/models/scoring';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { HelperHandScene, HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { UserInactivityDetector } from '@/utils/state/controls/UserInactivityDetector';
import { helperHandActivate } from '@/utils/state/controls/helperHandProtocol';
import { useHolderRegistry } from '@/utils/state/hooks';
import { DragImageTickCountNotifier } from '@/utils/state/lesson/DragImageTickCountNotifier';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabItemDraggableManager } from '@/utils/state/lesson/VocabItemDraggableManager';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { kTextTapToListen } from '@/screens/vocab/texts';
import { stopIdleHint } from '../idleHint';
import { playEffect } from '../vocabEffects';
import { handOverToRecording } from '../vocabSteps';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { usePictureDropZone } from './pictureDropZone';

const R = VocabRescueItemState;

/** From a right drop to the recording of the word. */
const kRescueToRecordingMs = 500;

export interface RescueTarget {
  /** The target element, given to React's ref. */
  attach: (el: HTMLDivElement | null) => void;
  /** A tap on the target: the word is heard, and the drag hint comes next. */
  onListen: () => void;
}

/**
 * The picture target of slot `slot`, standing for word `wordIndex`: it takes drops and, for
 * the first word still stolen, waits to be listened to.
 */
export function useRescueTarget(
  slot: number,
  wordIndex: number,
  word: VocabItem | undefined,
  state: VocabRescueItemState | undefined,
  rescue: VocabRescueItemManager,
): RescueTarget {
  const registry = useHolderRegistry();
  const zone = usePictureDropZone();
  const timers = usePageDelays();
  const [targetKey] = useState(() => new ViewKey(`rescue-target-${slot}`));
  const targetRef = useRef<HTMLDivElement | null>(null);

  const onDrop = (item: VocabItem) => {
    if (!word) return;
    // A picture picked up before another was rescued may still land here: once dragging is off
    // (or the rescue step is over) it only goes back, so no word is rescued without being spoken.
    const rescuing =
      registry.get(VocabItemDraggableManager).draggable &&
      registry.get(VocabActivityV2Manager).state === VocabActivityState.imageRescuing;
    if (!rescuing) return;
    if (item.vocabText !== word.vocabText) {
      playEffect(registry, 'sounds/incorrect_verb.mp3');
      return;
    }
    playEffect(registry, 'sounds/correct_vocab.mp3');
    registry.get(VocabRescueItemManager).updateState(R.image_rescued, { index: wordIndex });
    registry.get(VocabItemDraggableManager).setDraggable(false);
    const rescued = word;
    timers.afterFrame(() =>
      timers.later(kRescueToRecordingMs, () => handOverToRecording(registry, wordIndex, rescued)),
    );
  };

  useEffect(() => {
    const el = targetRef.current;
    if (state !== R.image_stolen || !el || !word) return;
    const unregister = zone?.register(slot, { element: el, onDrop: (item) => onDrop(item) });
    if (rescue.getLeftMostImageOptionIndex() === wordIndex) {
      timers.afterFrame(() => {
        const rect = targetKey.rect();
        if (!rect) return;
        const centre = rectCenter(rect);
        registry.get(UserInactivityDetector).dropTargetPositions[wordIndex] = centre;
        helperHandActivate(
          true,
          {
            scene: HelperHandScene.vocabImageRescueAudioButtonTap,
            hand: HelperHandState.tapping,
            centerPos: centre,
            popupText: kTextTapToListen,
            popupDirection: 'bottom',
            baseWidgetKey: targetKey,
            isVocab: true,
            isShown: () => timers.isLive,
          },
          registry,
        );
      });
    }
    return unregister;
  });

  useEffect(
    () => () => {
      const player = registry.get(GlobalAudioLineManager).audioNarratorPlayer;
      player?.cancelCallback();
      player?.stop();
    },
    [registry],
  );

  const onListen = () => {
    const player = registry.get(GlobalAudioLineManager).audioNarratorPlayer;
    if (word && player && !player.isPlaying) {
      player.cancelCallback();
      void player.play(word.vocabAudio ?? '');
    }
    stopIdleHint(registry);
    timers.afterFrame(() =>
      registry.get(DragImageTickCountNotifier).updateNotify(true, { shouldNotify: true }),
    );
  };

  const attach = (el: HTMLDivElement | null) => {
    targetRef.current = el;
    targetKey.attach(el);
  };
  return { attach, onListen };
}
