import { StateHolder } from '@/utils/state/StateHolder';

export type ConvoSentenceRate = Record<string, unknown>;

/** Per-sentence rates of the running conversation. Every operation notifies. */
export class ConvoScoreTracker extends StateHolder {
  rateList: ConvoSentenceRate[] = [];
  currentIndex = -1;

  /** A fresh list of `count` entries, each {"rate": 0}, and the index to start from. */
  reload(index: number, count: number): void {
    this.assign({
      rateList: Array.from({ length: count }, () => ({ rate: 0 })),
      currentIndex: index,
    });
  }

  moveToNext(): void {
    this.currentIndex += 1;
    this.notifyListeners();
  }

  /** Back to the values of a run with no conversation yet, so a left lesson leaves nothing. */
  reset(): void {
    this.assign({ rateList: [], currentIndex: -1 });
  }
}
