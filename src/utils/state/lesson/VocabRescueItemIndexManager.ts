import { shuffleInPlace } from '@/utils/lesson/shuffle';
import { StateHolder } from '@/utils/state/StateHolder';

/** The display order of the rescue slots: slot position to word index. Never notifies. */
export class VocabRescueItemIndexManager extends StateHolder {
  indices: number[] = [];

  resetIndices(n: number): void {
    this.indices = Array.from({ length: n }, (_, i) => i);
  }

  shuffle(): void {
    shuffleInPlace(this.indices);
  }
}
