import { StateHolder } from '@/utils/state/StateHolder';
import { VocabPresentItemState } from './VocabPresentItemState';

const presenting: ReadonlySet<VocabPresentItemState> = new Set([
  VocabPresentItemState.moving_center,
  VocabPresentItemState.word_moving,
  VocabPresentItemState.word_playing,
  VocabPresentItemState.word_played,
  VocabPresentItemState.syllable_shown,
  VocabPresentItemState.syllable_playing,
]);

/** The presentation of each word (picture and text), one entry per word. */
export class VocabPresentItemManager extends StateHolder {
  itemStates: VocabPresentItemState[] = [];

  /** One hidden presentation per word; silent. */
  initState(items: readonly unknown[]): void {
    this.itemStates = items.map(() => VocabPresentItemState.none);
  }

  /** Sets one entry; notifies when it changed. */
  updateState(index: number, state: VocabPresentItemState): void {
    if (this.itemStates[index] === state) return;
    this.itemStates = [...this.itemStates];
    this.itemStates[index] = state;
    this.notifyListeners();
  }

  /** A word is in the middle of the screen, so the stage hides its character. */
  isPresentItemShown(): boolean {
    return this.itemStates.some((s) => presenting.has(s));
  }
}
