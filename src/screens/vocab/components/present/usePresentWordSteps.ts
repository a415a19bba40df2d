import { useEffect, useRef, useState, type RefObject } from 'react';
import type { VocabItem, VocabSyllableItem } from '@/models/scoring';
import { AnimationController } from '@/utils/animation/AnimationController';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { playAwaitedLine, releaseLine } from '@/utils/speech/players/awaitedLine';
import { useHolderRegistry, useRead, useWatchValue } from '@/utils/state/hooks';
import { VocabPresentItemManager } from '@/utils/state/lesson/VocabPresentItemManager';
import { VocabPresentItemState } from '@/utils/state/lesson/VocabPresentItemState';
import { playEffect } from '../vocabEffects';
import { handOverToRecording } from '../vocabSteps';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { kWordKeyFrames } from './wordTimeline';

const S = VocabPresentItemState;

/** From the end of `word_moving`'s start to the word being spoken. */
const kWordPlayDelayMs = 1000;
const kSyllablePlayDelayMs = 1000;
/** Between the end of one syllable and the start of the next. */
const kSyllableGapMs = 100;
/** From the end of the last syllable to the recording. */
const kHandOverDelayMs = 500;
const kPulseMs = 200;

/** A word without syllables is presented as one syllable: the whole word. */
function syllablesOf(word: VocabItem): VocabSyllableItem[] {
  return word.vocabSyllables.length > 0
    ? word.vocabSyllables
    : [{ syllableText: word.vocabText, syllableAudio: word.vocabAudio }];
}

export interface PresentWordSteps {
  state: VocabPresentItemState | undefined;
  syllables: VocabSyllableItem[];
  showSyllables: boolean;
  syllableIndex: number;
  /** The word's 900 ms timeline and the syllable pulse, painted by the view. */
  timeline: AnimationController;
  pulse: AnimationController;
  /** The syllable the pulse paints, read frame by frame. */
  currentSyllable: RefObject<number>;
}

/**
 * The steps of the presented word, one per state entry: it rises and is spoken, splits into
 * its syllables, which are spoken one by one, and is handed to the recording.
 */
export function usePresentWordSteps(index: number, word: VocabItem): PresentWordSteps {
  const registry = useHolderRegistry();
  const items = useRead(VocabPresentItemManager);
  const state = useWatchValue(VocabPresentItemManager, (m) => m.itemStates[index]);
  const timers = usePageDelays();
  const [timeline] = useState(() => new AnimationController({ lowerBound: 0, upperBound: 900 }));
  const [pulse] = useState(() => new AnimationController({ durationMs: kPulseMs }));
  const [showSyllables, setShowSyllables] = useState(false);
  const [syllableIndex, setSyllableIndex] = useState(0);
  const currentSyllable = useRef(0);
  const player = () => registry.get(GlobalAudioLineManager).audioLinePlayer;
  const syllables = syllablesOf(word);

  // Only when the word goes: a line it started must not end into a view that is gone.
  useEffect(
    () => () => {
      timeline.stop();
      pulse.stop();
      releaseLine(registry.get(GlobalAudioLineManager).audioLinePlayer);
    },
    [timeline, pulse, registry],
  );

  const playSyllable = (i: number) => {
    currentSyllable.current = i;
    setSyllableIndex(i);
    playAwaitedLine(player(), syllables[i]?.syllableAudio, {
      onPlay: () => {
        if (timers.isLive) void pulse.forward({ from: 0 });
      },
      onEnd: () => {
        if (!timers.isLive) return;
        void pulse.reverse();
        if (i + 1 < syllables.length) {
          timers.later(kSyllableGapMs, () => playSyllable(i + 1));
        } else {
          timers.later(kHandOverDelayMs, () => handOverToRecording(registry, index, word));
        }
      },
    });
  };

  useEffect(() => {
    switch (state) {
      case S.word_moving:
        timeline.reset();
        void timeline.animateTo(kWordKeyFrames[0], { durationMs: 500 });
        timers.afterFrame(() =>
          timers.later(kWordPlayDelayMs, () => items.updateState(index, S.word_playing)),
        );
        break;
      case S.word_playing:
        void timeline.animateTo(kWordKeyFrames[1], { durationMs: 200 });
        playAwaitedLine(player(), word.vocabAudio, {
          onEnd: () => {
            if (timers.isLive) items.updateState(index, S.word_played);
          },
        });
        break;
      case S.word_played:
        void timeline.animateTo(kWordKeyFrames[2], { durationMs: 200 }).then((done) => {
          if (!done) return;
          timers.afterFrame(() => {
            if (syllables.length === 1) handOverToRecording(registry, index, word);
            else items.updateState(index, S.syllable_shown);
          });
        });
        break;
      case S.syllable_shown:
        timers.afterFrame(() => {
          if (showSyllables) return;
          setShowSyllables(true);
          playEffect(registry, 'sounds/whoosh_pop.mp3');
          timers.later(kSyllablePlayDelayMs, () => items.updateState(index, S.syllable_playing));
        });
        break;
      case S.syllable_playing:
        playSyllable(currentSyllable.current);
        break;
      default:
        break;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  return { state, syllables, showSyllables, syllableIndex, timeline, pulse, currentSyllable };
}
