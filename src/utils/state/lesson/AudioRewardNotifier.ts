import { StateHolder } from '@/utils/state/StateHolder';

/**
 * Rating and score of the last scored conversation or grammar answer, shown by the reward
 * stars, the score disc and the grammar card. Both operations notify on every call.
 */
export class AudioRewardNotifier extends StateHolder {
  audioRating: number | undefined = undefined;
  audioScore: number | undefined = undefined;

  reset(): void {
    this.changeRate(undefined, undefined);
  }

  changeRate(rating: number | undefined, score: number | undefined): void {
    this.assign({ audioRating: rating, audioScore: score });
  }
}
