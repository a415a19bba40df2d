/*
 * Draws one place in the bottom row of the rescue stage. It watches the rescue states, works out
 * which word the slot stands for at the moment, and passes that word's state to two hooks: one
 * moves the slot up or down, the other lets it take drops. RescueSlotContent then draws the inside
 * from the same word and state.
 */
import { MovedBox } from '@/components/layout/MovedBox';
import type { VocabItem } from '@/models/scoring';
import { useRead, useWatch } from '@/utils/state/hooks';
import { VocabRescueItemIndexManager } from '@/utils/state/lesson/VocabRescueItemIndexManager';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { kElasticOut } from '../alignment';
import { RescueSlotContent } from './RescueSlotContent';
import { showsOrderedWord } from './rescueLayout';
import { useRescueTarget } from './useRescueTarget';
import { kSlotHeight, kSlotWidth, useSlotPlacement } from './useSlotPlacement';

/**
 * The slot of one place along the bottom: the card of a word done, the empty circle while the
 * pictures are stolen, then the target where the learner drops a picture, then the picture.
 */
export function RescueItem({ words, slot }: { words: readonly VocabItem[]; slot: number }) {
  const rescue = useWatch(VocabRescueItemManager);
  const order = useRead(VocabRescueItemIndexManager);
  const own = rescue.rescueStates[slot];
  const ordered = showsOrderedWord(own);
  // With indices [2, 0, 1], slot 0 in image_stolen takes word 2 and then reads its state from
  // entry 2; in popup it keeps word 0. A missing entry falls back to the slot's own number.
  const wordIndex = ordered ? (order.indices[slot] ?? slot) : slot;
  const state = ordered ? rescue.rescueStates[wordIndex] : own;
  const word = words[wordIndex];
  const { slotRef, initialTransform } = useSlotPlacement(slot, words.length, state);
  const { attach, onListen } = useRescueTarget(slot, wordIndex, word, state, rescue);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render.
  if (own === undefined || own === VocabRescueItemState.none || !word) return null;
  return (
    <MovedBox
      ref={slotRef}
      data-testid={`rescue-item-${slot}`}
      data-state={state}
      data-word={word.vocabText}
      width={kSlotWidth}
      height={kSlotHeight}
      transform={initialTransform}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: `transform 1000ms ${kElasticOut}`,
      }}
    >
      <RescueSlotContent
        slot={slot}
        word={word}
        state={state}
        targetRef={attach}
        onListen={onListen}
      />
    </MovedBox>
  );
}
