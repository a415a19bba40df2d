import { StateHolder } from '@/utils/state/StateHolder';
import { VocabPresentBoxState } from './VocabPresentBoxState';

const { none, ready, pick, drop, open, item_rated } = VocabPresentBoxState;

/** The gift boxes of the vocabulary activity, one per word in the order of the word list. */
export class VocabPresentBoxManager extends StateHolder {
  /** The index given with the last update (absent or -1: every box). */
  index: number | undefined = -1;
  boxStates: VocabPresentBoxState[] = [];

  /** One closed box per word; silent (the boxes block shows them next). */
  initState(items: readonly unknown[]): void {
    this.boxStates = items.map(() => none);
  }

  /**
   * Without an index (or -1) every box not yet rated takes `state`. A picked box makes the
   * other unrated boxes drop, an opened one closes them; any other state sets its box only.
   * Notifies when the list changed.
   */
  updateState(state: VocabPresentBoxState, { index }: { index?: number } = {}): void {
    this.index = index;
    const before = this.boxStates;
    const unrated = (s: VocabPresentBoxState, other: VocabPresentBoxState) =>
      s === item_rated ? s : other;
    let next: VocabPresentBoxState[];
    if (index === undefined || index === -1) {
      next = before.map((s) => unrated(s, state));
    } else if (state === pick || state === open) {
      const others = state === pick ? drop : none;
      next = before.map((s, i) => (i === index ? state : unrated(s, others)));
    } else {
      next = [...before];
      next[index] = state;
    }
    this.changeList('boxStates', next);
  }

  /** The lowest index of a box that can be tapped, or -1. */
  getLeftMostBoxIndex(): number {
    return this.boxStates.indexOf(ready);
  }

  getRatedPresentCount(): number {
    return this.boxStates.filter((s) => s === item_rated).length;
  }

  /** Every box rated; true for no boxes. */
  isAllRated(): boolean {
    return this.boxStates.every((s) => s === item_rated);
  }
}
