import { StateHolder } from '@/utils/state/StateHolder';

/**
 * Rating and score of the last scored conversation or grammar answer, shown by the reward
 * stars, the score disc and the grammar card. Both operations notify on every call.
 */
export class AudioRewardNotifier extends StateHolder {
  audioRating: number | undefined = undefined;
  audioScore: number | undefined = undefined;

  reset(): void {
    this.audioRating = undefined;
    this.audioScore = undefined;
    this.notifyListeners();
  }

  changeRate(rating: number | undefined, score: number | undefined): void {
    this.audioRating = rating;
    this.audioScore = score;
    this.notifyListeners();
  }
}
