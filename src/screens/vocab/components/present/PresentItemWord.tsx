import { Fragment, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCream, kDeepPurple } from '@/constants/colors';
import { kENDisplay } from '@/constants/textStyles';
import type { VocabItem, VocabSyllableItem } from '@/models/scoring';
import { AnimationController } from '@/utils/animation/AnimationController';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { VocabPresentItemManager } from '@/utils/state/lesson/VocabPresentItemManager';
import { VocabPresentItemState } from '@/utils/state/lesson/VocabPresentItemState';
import { alignedStart } from '../alignment';
import { playEffect } from '../vocabEffects';
import { handOverToRecording } from '../vocabSteps';
import { useViewTimers } from '../useViewTimers';
import { playAwaitedLine, releaseLine } from '@/utils/speech/players/awaitedLine';
import { kWordKeyFrames, wordLookAt } from './wordTimeline';

const S = VocabPresentItemState;
const shownStates: ReadonlySet<VocabPresentItemState> = new Set([
  S.word_moving,
  S.word_playing,
  S.word_played,
  S.syllable_shown,
  S.syllable_playing,
]);

/** From the end of `word_moving`'s start to the word being spoken. */
const kWordPlayDelayMs = 1000;
const kSyllablePlayDelayMs = 1000;
/** Between the end of one syllable and the start of the next. */
const kSyllableGapMs = 100;
/** From the end of the last syllable to the recording. */
const kHandOverDelayMs = 500;
const kCrossFadeMs = 500;
const kPulseMs = 200;

/** A word without syllables is presented as one syllable: the whole word. */
function syllablesOf(word: VocabItem): VocabSyllableItem[] {
  return word.vocabSyllables.length > 0
    ? word.vocabSyllables
    : [{ syllableText: word.vocabText, syllableAudio: word.vocabAudio }];
}

/**
 * The presented word: it rises under its picture and is spoken, then splits into its
 * syllables, which are spoken one by one; then the word is handed to the recording.
 */
export function PresentItemWord({ index, word }: { index: number; word: VocabItem }) {
  const registry = useHolderRegistry();
  const items = useWatch(VocabPresentItemManager);
  const state = items.itemStates[index];
  const timers = useViewTimers();
  const [timeline] = useState(() => new AnimationController({ lowerBound: 0, upperBound: 900 }));
  const [pulse] = useState(() => new AnimationController({ durationMs: kPulseMs }));
  const [showSyllables, setShowSyllables] = useState(false);
  const [syllableIndex, setSyllableIndex] = useState(0);
  const syllableRef = useRef(0);
  const wordRef = useRef<HTMLDivElement>(null);
  const wholeRef = useRef<HTMLDivElement>(null);
  const chipRefs = useRef<(HTMLDivElement | null)[]>([]);
  const player = () => registry.get(GlobalAudioLineManager).audioLinePlayer;
  const syllables = syllablesOf(word);
  const u = useDesignUnit();
  const H = SizeConfig.screenHeight;
  const boxHeight = u(56);

  // Per-frame looks go straight to the elements.
  useEffect(() => {
    const paintWord = () => {
      const look = wordLookAt(timeline.value);
      const el = wordRef.current;
      if (el) {
        el.style.opacity = String(look.opacity);
        el.style.top = `${alignedStart(look.alignY, H, boxHeight)}px`;
      }
      if (wholeRef.current) wholeRef.current.style.transform = `scale(${look.scale})`;
    };
    const paintPulse = () => {
      const chip = chipRefs.current[syllableRef.current];
      if (chip) chip.style.transform = `scale(${1 + pulse.value * 0.1})`;
    };
    paintWord();
    const stops = [timeline.addListener(paintWord), pulse.addListener(paintPulse)];
    return () => {
      for (const stop of stops) stop();
    };
  }, [timeline, pulse, H, boxHeight]);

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
    syllableRef.current = i;
    setSyllableIndex(i);
    playAwaitedLine(player(), syllables[i]?.syllableAudio, {
      onPlay: () => {
        if (timers.shown) void pulse.forward({ from: 0 });
      },
      onEnd: () => {
        if (!timers.shown) return;
        void pulse.reverse();
        if (i + 1 < syllables.length) {
          timers.after(kSyllableGapMs, () => playSyllable(i + 1));
        } else {
          timers.after(kHandOverDelayMs, () => handOverToRecording(registry, index, word));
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
          timers.after(kWordPlayDelayMs, () => items.updateState(index, S.word_playing)),
        );
        break;
      case S.word_playing:
        void timeline.animateTo(kWordKeyFrames[1], { durationMs: 200 });
        playAwaitedLine(player(), word.vocabAudio, {
          onEnd: () => {
            if (timers.shown) items.updateState(index, S.word_played);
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
          timers.after(kSyllablePlayDelayMs, () => items.updateState(index, S.syllable_playing));
        });
        break;
      case S.syllable_playing:
        playSyllable(syllableRef.current);
        break;
      default:
        break;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  if (state === undefined || !shownStates.has(state)) return null;

  const text: CSSProperties = {
    ...kENDisplay,
    fontSize: u(24),
    color: kDeepPurple,
    whiteSpace: 'nowrap',
  };
  const chip = (margin: string): CSSProperties => ({
    margin,
    height: u(40),
    minWidth: u(72),
    padding: `0 ${u(4)}px`,
    background: kCream,
    borderRadius: u(4),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
  });
  const holder: CSSProperties = {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-around',
    gap: u(2),
    transition: `opacity ${kCrossFadeMs}ms ease`,
  };
  return (
    <div
      ref={wordRef}
      data-testid={`present-item-word-${index}`}
      data-state={state}
      data-face={showSyllables ? 'syllables' : 'word'}
      style={{
        position: 'absolute',
        left: '50%',
        top: alignedStart(-0.15, H, boxHeight),
        transform: 'translateX(-50%)',
        height: boxHeight,
        background: kDeepPurple,
        borderRadius: u(8),
        display: 'grid',
        alignItems: 'center',
        pointerEvents: 'none',
        opacity: 0,
      }}
    >
      <div style={{ ...holder, gridArea: '1 / 1', opacity: showSyllables ? 0 : 1 }}>
        <div ref={wholeRef} style={chip(`${u(8)}px ${u(10)}px`)}>
          <span style={text}>{word.vocabText}</span>
        </div>
      </div>
      <div
        data-testid={`present-syllables-${index}`}
        style={{ ...holder, gridArea: '1 / 1', opacity: showSyllables ? 1 : 0 }}
      >
        {showSyllables &&
          syllables.map((s, i) => (
            <Fragment key={i}>
              {i > 0 && <span style={{ ...text, color: kCream }}>+</span>}
              <div
                ref={(el) => {
                  chipRefs.current[i] = el;
                }}
                data-testid={`syllable-${index}-${i}`}
                data-current={i === syllableIndex}
                style={chip(`${u(8)}px`)}
              >
                <span style={text}>{s.syllableText}</span>
              </div>
            </Fragment>
          ))}
      </div>
    </div>
  );
}
