/*
 * Draws the purple strip of one presented word and joins the two hooks behind it.
 * `usePresentWordSteps` runs a step when the item's state changes and owns the two animations;
 * `useWordLook` takes these and paints fade, rise and scale onto the elements through refs. React
 * itself decides whether the strip is there and which of its two faces shows.
 */
import { placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kDeepPurple } from '@/constants/colors';
import type { VocabItem } from '@/models/scoring';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { VocabPresentItemState } from '@/utils/state/lesson/VocabPresentItemState';
import { alignedStart } from '../alignment';
import { SyllablesFace, WholeWordFace } from './PresentWordFaces';
import { usePresentWordSteps } from './usePresentWordSteps';
import { useWordLook } from './useWordLook';

const S = VocabPresentItemState;
const shownStates: ReadonlySet<VocabPresentItemState> = new Set([
  S.word_moving,
  S.word_playing,
  S.word_played,
  S.syllable_shown,
  S.syllable_playing,
]);

/**
 * The presented word: it rises under its picture and is spoken, then splits into its
 * syllables, which are spoken one by one; then the word is handed to the recording.
 */
export function PresentItemWord({ index, word }: { index: number; word: VocabItem }) {
  const steps = usePresentWordSteps(index, word);
  const { state, showSyllables } = steps;
  const u = useDesignUnit();
  const H = SizeConfig.screenHeight;
  const boxHeight = u(56);
  // These refs are painted past React: a rerender leaves the painted opacity alone because its
  // style value, 0, has not changed, and a new height makes this hook paint again.
  const { wordRef, wholeRef, chipRefs } = useWordLook(
    steps.timeline,
    steps.pulse,
    steps.currentSyllable,
    H,
    boxHeight,
  );

  // Has to stay below the hooks, which must run in the same order on every render, also while the
  // word is hidden.
  if (state === undefined || !shownStates.has(state)) return null;
  return (
    <div
      ref={wordRef}
      data-testid={`present-item-word-${index}`}
      data-state={state}
      data-face={showSyllables ? 'syllables' : 'word'}
      style={{
        ...placed(u, { left: '50%', top: `${alignedStart(-0.15, H, boxHeight)}px`, height: 56 }),
        transform: 'translateX(-50%)',
        background: kDeepPurple,
        borderRadius: u(8),
        display: 'grid',
        alignItems: 'center',
        pointerEvents: 'none',
        opacity: 0,
      }}
    >
      <WholeWordFace text={word.vocabText} shown={!showSyllables} wholeRef={wholeRef} />
      <SyllablesFace
        index={index}
        syllables={steps.syllables}
        shown={showSyllables}
        current={steps.syllableIndex}
        chipRefs={chipRefs}
      />
    </div>
  );
}
