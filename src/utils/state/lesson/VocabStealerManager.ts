import type { VocabStealer } from '@/models/lesson';
import { shuffleInPlace } from '@/utils/lesson/shuffle';
import { StateHolder } from '@/utils/state/StateHolder';

/** The thieves are drawn from three places, so a single animation stands in for all three. */
const kStealerPlaces = 3;

function padSingle(urls: readonly string[]): string[] {
  return urls.length === 1
    ? Array.from({ length: kStealerPlaces }, () => urls[0] as string)
    : [...urls];
}

/** The thief animations of the vocabulary activity. Never notifies (set when it opens). */
export class VocabStealerManager extends StateHolder {
  stealer: VocabStealer | undefined = undefined;

  /** Stores a copy of the activity's thieves, a single animation repeated, in a random order. */
  resetStealerList(stealer: VocabStealer): void {
    this.stealer = {
      ...stealer,
      idleList: padSingle(stealer.idleList),
      popupList: padSingle(stealer.popupList),
    };
    this.shuffleStealerList();
  }

  /**
   * Reorders both lists by one common random order, so each idle animation stays with its
   * pop-up. A list shorter than the order keeps exactly its own entries, in that order.
   */
  shuffleStealerList(): void {
    const stealer = this.stealer;
    if (stealer === undefined) return;
    const n = Math.max(kStealerPlaces, stealer.idleList.length, stealer.popupList.length);
    const order = shuffleInPlace(Array.from({ length: n }, (_, i) => i));
    const reorder = (urls: readonly string[]) =>
      order.filter((i) => i < urls.length).map((i) => urls[i] as string);
    stealer.idleList = reorder(stealer.idleList);
    stealer.popupList = reorder(stealer.popupList);
  }
}
