import type { GrammarItem } from '@/models/scoring';
import { StateHolder } from '@/utils/state/StateHolder';

/**
 * Where the grammar activity stands in its practice list: `currentIndex` is the sentence being
 * practised, `focusedIndex` the one shown as focused (absent while the next one comes in).
 * Only the two moves notify.
 */
export class GrammarSequenceWatcher extends StateHolder {
  grammarList: GrammarItem[] = [];
  currentIndex: number | undefined = undefined;
  focusedIndex: number | undefined = undefined;

  setGrammarList(list: GrammarItem[]): void {
    this.grammarList = list;
  }

  setCurrentIndex(): void {
    this.currentIndex = 0;
  }

  /** The next sentence; the focus leaves until `syncFocusedIndex`. Absent stays absent. */
  nextCurrentIndex(): void {
    if (this.currentIndex !== undefined) this.currentIndex += 1;
    this.focusedIndex = undefined;
    this.notifyListeners();
  }

  syncFocusedIndex(): void {
    this.focusedIndex = this.currentIndex;
    this.notifyListeners();
  }

  clear(): void {
    this.grammarList = [];
    this.currentIndex = undefined;
    this.focusedIndex = undefined;
  }
}
