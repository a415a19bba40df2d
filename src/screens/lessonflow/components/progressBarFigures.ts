import { rateColorMap } from '@/constants/colors';
import type { SpeakingMomentProgressWatcher } from '@/utils/state/lesson/SpeakingMomentProgressWatcher';

export interface ProgressBarFigures {
  /** Share of the lesson's moments done, 0 to 1. */
  fraction: number;
  /** The overall lesson rating so far; 0 before the first moment. */
  rating: number;
  colour: string;
  /** How long the fill takes to reach the share: at once after a reset, else a visible move. */
  fillMs: number;
}

export function progressBarFigures(
  p: Pick<
    SpeakingMomentProgressWatcher,
    'completedMoments' | 'totalMoments' | 'isReset' | 'getLessonOverallRating'
  >,
): ProgressBarFigures {
  const fraction = p.totalMoments > 0 ? Math.min(1, p.completedMoments / p.totalMoments) : 0;
  const rating = p.completedMoments === 0 ? 0 : p.getLessonOverallRating();
  return {
    fraction,
    rating,
    colour: rateColorMap.get(rating) ?? rateColorMap.get(0)!,
    fillMs: p.isReset ? 10 : 700,
  };
}
