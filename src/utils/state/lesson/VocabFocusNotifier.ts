import type { VocabItem } from '@/models/scoring';
import { StateHolder } from '@/utils/state/StateHolder';

/**
 * The word being recorded and the rating (3 to 0) and score (0 to 100) of its last attempt,
 * read by the recording block and the score disc. Every operation notifies.
 */
export class VocabFocusNotifier extends StateHolder {
  focusIndex: number | undefined = undefined;
  focusItem: VocabItem | undefined = undefined;
  audioRating: number | undefined = undefined;
  audioScore: number | undefined = undefined;

  setFocus(index: number | undefined, item: VocabItem | undefined): void {
    this.assign({ focusIndex: index, focusItem: item });
  }

  setRate(rating: number | undefined, score: number | undefined): void {
    this.assign({ audioRating: rating, audioScore: score });
  }

  reset(): void {
    this.assign({
      focusIndex: undefined,
      focusItem: undefined,
      audioRating: undefined,
      audioScore: undefined,
    });
  }
}
