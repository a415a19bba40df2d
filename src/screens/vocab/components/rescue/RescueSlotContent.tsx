/*
 * Chooses what is drawn inside a rescue slot from the state it is given: a plain circle, a
 * tappable audio circle, the picture alone, or a card with picture and text. It holds no state;
 * the ref and the tap handler come from useRescueTarget through RescueItem.
 */
import type { CSSProperties } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SvgPicture } from '@/components/SvgPicture';
import { kCream, kDeepPurple } from '@/constants/colors';
import { kENDisplay } from '@/constants/textStyles';
import type { VocabItem } from '@/models/scoring';
import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { WordPicture } from '../WordPicture';
import type { RescueTarget } from './useRescueTarget';

const R = VocabRescueItemState;

/** What a slot shows for the state of its word. */
export function RescueSlotContent({
  slot,
  word,
  state,
  targetRef,
  onListen,
}: {
  slot: number;
  word: VocabItem;
  state: VocabRescueItemState | undefined;
  /** The picture target's element, while the word is stolen. */
  targetRef: RescueTarget['attach'];
  onListen: RescueTarget['onListen'];
}) {
  const u = useDesignUnit();
  // The circles and the rescued picture share this size, so the content keeps its dimensions as
  // the state goes from stealing to stolen to rescued.
  const picture = u(64);
  if (state === R.image_stealing) {
    return (
      <SvgPicture src="assets/svgs/image_rescue_circle.svg" height={picture} width={picture} />
    );
  }
  // Only this branch attaches targetRef. In the other states the element is null, and the effect
  // in useRescueTarget then registers no drop target.
  if (state === R.image_stolen) {
    return (
      <div
        ref={targetRef}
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
  }
  if (state === R.image_rescued) {
    return (
      <div data-testid={`rescued-picture-${slot}`}>
        <WordPicture url={word.vocabImage} size={picture} />
      </div>
    );
  }
  // Popup, drop and an undefined state all end here, so a sinking slot keeps showing its card on
  // the way down.
  return <WordCard word={word} />;
}

/** A word done in the boxes: its picture over its text. */
function WordCard({ word }: { word: VocabItem }) {
  const u = useDesignUnit();
  // With border-box the padding counts inside the 36 units of height, leaving 32 for the text. The
  // width is only a minimum, so a long word widens the label.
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
