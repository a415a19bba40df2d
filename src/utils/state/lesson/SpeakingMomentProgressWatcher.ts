import { lessonOverallRating, type RatingList } from '@/utils/lesson/lessonOverallRating';
import { log } from '@/utils/logging/log';
import { StateHolder } from '@/utils/state/StateHolder';

/**
 * The speaking moments of the running lesson: they drive the progress bar and the overall
 * lesson rating. Set once when the lesson opens (`resetRating`, silent); every rewarded answer
 * adds one moment (`updateRating`, notifies on every call).
 */
export class SpeakingMomentProgressWatcher extends StateHolder {
  /** Moments rated so far, including those of activities finished before the lesson opened. */
  completedMoments = 0;
  totalMoments = 0;
  /** True after `resetRating` until the first rating arrives. */
  isReset = true;
  vocabMoments = 0;
  grammarMoments = 0;
  private _vocabRatingList: (number | undefined)[] = [];
  private _grammarRatingList: (number | undefined)[] = [];
  private _convoRatingList: (number | undefined)[] = [];
  /** The item the next rating belongs to, and the items already counted since the reset. */
  private momentItem: string | undefined = undefined;
  private readonly countedItems = new Set<string>();

  get vocabRatingList(): RatingList {
    return this._vocabRatingList;
  }

  get grammarRatingList(): RatingList {
    return this._grammarRatingList;
  }

  get convoRatingList(): RatingList {
    return this._convoRatingList;
  }

  resetRating(
    completedMoments: number,
    totalMoments: number,
    vocabMoments: number,
    grammarMoments: number,
    vocabRatings: readonly (number | undefined)[],
    grammarRatings: readonly (number | undefined)[],
    convoRatings: readonly (number | undefined)[],
  ): void {
    this.completedMoments = completedMoments;
    this.totalMoments = totalMoments;
    this.vocabMoments = vocabMoments;
    this.grammarMoments = grammarMoments;
    // Copies: ratings are appended here, never to the caller's lists.
    this._vocabRatingList = [...vocabRatings];
    this._grammarRatingList = [...grammarRatings];
    this._convoRatingList = [...convoRatings];
    this.momentItem = undefined;
    this.countedItems.clear();
    this.isReset = true;
  }

  /**
   * Names the item whose answer the next rating belongs to (silent). An item counts once: an
   * answer uploaded again after a refused upload must not add a second moment or rating.
   */
  setMomentItem(key: string | undefined): void {
    this.momentItem = key;
  }

  /**
   * Records one rated moment. The kind is chosen by the running count against the moment
   * counts alone, so in a review (both counts 0) every rating is a conversation rating.
   */
  updateRating(rating: number): void {
    const item = this.momentItem;
    if (item !== undefined) {
      if (this.countedItems.has(item)) {
        log.debug(`moment ${item} already counted`);
        return;
      }
      this.countedItems.add(item);
    }
    this.completedMoments += 1;
    const n = this.completedMoments;
    if (n > this.vocabMoments + this.grammarMoments) {
      this._convoRatingList.push(rating);
      log.debug('_convoRatingList', this._convoRatingList);
    } else if (n > this.vocabMoments) {
      this._grammarRatingList.push(rating);
      log.debug('_grammarRatingList', this._grammarRatingList);
    } else {
      this._vocabRatingList.push(rating);
      log.debug('_vocabRatingList', this._vocabRatingList);
    }
    this.isReset = false;
    this.notifyListeners();
  }

  /** The overall star rating of the lesson so far; callers use 0 while no moment is done. */
  getLessonOverallRating(): number {
    return lessonOverallRating({
      completedMoments: this.completedMoments,
      vocabMoments: this.vocabMoments,
      grammarMoments: this.grammarMoments,
      vocabRatings: this._vocabRatingList,
      grammarRatings: this._grammarRatingList,
      convoRatings: this._convoRatingList,
    });
  }
}
