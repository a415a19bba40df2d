import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SvgPicture } from '@/components/SvgPicture';
import { ViewKey } from '@/components/ViewKey';
import { rectCenter } from '@/components/geometry';
import { kCream, kDeepPurple } from '@/constants/colors';
import { kENDisplay } from '@/constants/textStyles';
import type { VocabItem } from '@/models/scoring';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { HelperHandScene, HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { UserInactivityDetector } from '@/utils/state/controls/UserInactivityDetector';
import { helperHandActivate } from '@/utils/state/controls/helperHandProtocol';
import { useHolderRegistry, useRead, useWatch } from '@/utils/state/hooks';
import { DragImageTickCountNotifier } from '@/utils/state/lesson/DragImageTickCountNotifier';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabItemDraggableManager } from '@/utils/state/lesson/VocabItemDraggableManager';
import { VocabRescueItemIndexManager } from '@/utils/state/lesson/VocabRescueItemIndexManager';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { alignedStart, kElasticOut } from '../alignment';
import { stopIdleHint } from '../idleHint';
import { playEffect } from '../vocabEffects';
import { handOverToRecording } from '../vocabSteps';
import { useViewTimers } from '../useViewTimers';
import { WordPicture } from '../WordPicture';
import { usePictureDropZone } from './pictureDropZone';
import { kSlotDown, showsOrderedWord, slotHeightFor, slotPositions } from './rescueLayout';
import { kTextTapToListen } from '@/screens/vocab/texts';

const R = VocabRescueItemState;

/** From a right drop to the recording of the word. */
const kRescueToRecordingMs = 500;

/**
 * The slot of one place along the bottom: the card of a word done, the empty circle while the
 * pictures are stolen, then the target where the learner drops a picture, then the picture.
 */
export function RescueItem({ words, slot }: { words: readonly VocabItem[]; slot: number }) {
  const registry = useHolderRegistry();
  const rescue = useWatch(VocabRescueItemManager);
  const order = useRead(VocabRescueItemIndexManager);
  const zone = usePictureDropZone();
  const timers = useViewTimers();
  const [targetKey] = useState(() => new ViewKey(`rescue-target-${slot}`));
  const targetRef = useRef<HTMLDivElement | null>(null);
  const own = rescue.rescueStates[slot];
  const ordered = showsOrderedWord(own);
  const wordIndex = ordered ? (order.indices[slot] ?? slot) : slot;
  const state = ordered ? rescue.rescueStates[wordIndex] : own;
  const word = words[wordIndex];
  const slotRef = useRef<HTMLDivElement | null>(null);
  const height = useRef(kSlotDown);
  const u = useDesignUnit();
  const W = SizeConfig.screenWidth;
  const H = SizeConfig.screenHeight;
  const boxW = u(120);
  const boxH = u(110);
  const x = slotPositions(words.length)[slot] ?? 0;
  const placement = (y: number) =>
    `translate(${alignedStart(x, W, boxW)}px, ${alignedStart(y, H, boxH)}px)`;

  // The slot rises and sinks with a bounce; the move is written to the element.
  useEffect(() => {
    const next = slotHeightFor(state);
    if (next !== undefined) height.current = next;
    const el = slotRef.current;
    if (el && el.dataset.height !== String(height.current)) {
      // Read the current place first, so the browser moves from it rather than jumping.
      void el.getBoundingClientRect();
      el.style.transform = placement(height.current);
      el.dataset.height = String(height.current);
    }
  });

  const narrator = () => registry.get(GlobalAudioLineManager).audioNarratorPlayer;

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
      timers.after(kRescueToRecordingMs, () => handOverToRecording(registry, wordIndex, rescued)),
    );
  };

  // The target takes drops and, for the first word still stolen, waits to be listened to.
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
            isShown: () => timers.shown,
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
    const player = narrator();
    if (word && player && !player.isPlaying) {
      player.cancelCallback();
      void player.play(word.vocabAudio ?? '');
    }
    stopIdleHint(registry);
    timers.afterFrame(() =>
      registry.get(DragImageTickCountNotifier).updateNotify(true, { shouldNotify: true }),
    );
  };

  if (own === undefined || own === R.none || !word) return null;

  const picture = u(64);
  let content;
  if (state === R.image_stealing) {
    content = (
      <SvgPicture src="assets/svgs/image_rescue_circle.svg" height={picture} width={picture} />
    );
  } else if (state === R.image_stolen) {
    content = (
      <div
        ref={(el) => {
          targetRef.current = el;
          targetKey.attach(el);
        }}
        role="button"
        aria-label={`listen ${slot + 1}`}
        data-testid={`rescue-target-${slot}`}
        onClick={onListen}
      >
        <SvgPicture
          src="assets/svgs/image_rescue_audio_circle.svg"
          height={picture}
          width={picture}
        />
      </div>
    );
  } else if (state === R.image_rescued) {
    content = (
      <div data-testid={`rescued-picture-${slot}`}>
        <WordPicture url={word.vocabImage} size={picture} />
      </div>
    );
  } else {
    content = <WordCard word={word} />;
  }

  return (
    <div
      ref={slotRef}
      data-testid={`rescue-item-${slot}`}
      data-state={state}
      data-word={word.vocabText}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: boxW,
        height: boxH,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: placement(kSlotDown),
        transition: `transform 1000ms ${kElasticOut}`,
      }}
    >
      {content}
    </div>
  );
}

/** A word done in the boxes: its picture over its text. */
function WordCard({ word }: { word: VocabItem }) {
  const u = useDesignUnit();
  const label: CSSProperties = {
    background: kCream,
    borderRadius: u(8),
    minWidth: u(80),
    height: u(36),
    padding: `${u(2)}px ${u(8)}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div
      data-testid="rescue-word-card"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(4) }}
    >
      <WordPicture url={word.vocabImage} size={u(64)} fadeMs={100} />
      <div style={label}>
        <span style={{ ...kENDisplay, fontSize: u(24), color: kDeepPurple }}>{word.vocabText}</span>
      </div>
    </div>
  );
}
