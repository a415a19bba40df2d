import type { VocabTransitionItem, VocabTransitions } from '@/models/lesson';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';

/**
 * The character's line for a step. In the boxes step it follows the boxes done: the first
 * line, then the middle one, and the closing one for the last box (with two words the second
 * box already is the last).
 */
export function getTransitionItem(
  lines: VocabTransitions | undefined,
  state: VocabActivityState | undefined,
  ratedBoxes: number,
  wordCount: number,
): VocabTransitionItem | undefined {
  if (!lines) return undefined;
  switch (state) {
    case VocabActivityState.intro:
      if (ratedBoxes === 0) return lines.selectBox1;
      if (ratedBoxes === 1) return wordCount === 2 ? lines.selectBox3 : lines.selectBox2;
      return lines.selectBox3;
    case VocabActivityState.completeAll:
      return lines.completeAll;
    case VocabActivityState.wordStolen:
      return lines.stolenObjects1;
    case VocabActivityState.imageStolen:
      return lines.stolenObjects2;
    default:
      return undefined;
  }
}
