import { roundHalfAwayFromZero } from './roundHalfAwayFromZero';

/** A rating list of one kind; an entry is absent when an earlier activity carried no rating. */
export type RatingList = readonly (number | undefined | null)[];

export interface LessonRatingInput {
  completedMoments: number;
  vocabMoments: number;
  grammarMoments: number;
  vocabRatings: RatingList;
  grammarRatings: RatingList;
  convoRatings: RatingList;
}

/** The rounded mean of the present entries; 0 when there are none. */
function roundedMean(ratings: RatingList): number {
  const present = ratings.filter((r): r is number => typeof r === 'number' && !Number.isNaN(r));
  if (present.length === 0) return 0;
  return roundHalfAwayFromZero(present.reduce((sum, r) => sum + r, 0) / present.length);
}

/**
 * The lesson's overall star rating: the rounded means of the three kinds, summed over the kinds
 * the learner has reached and divided by their number, rounded again. A kind counts by the
 * moment counters, not by whether its list holds ratings, so a reached kind with no ratings
 * adds 0 and still counts. 0 while no kind is reached.
 */
export function lessonOverallRating(input: LessonRatingInput): number {
  const { completedMoments: done, vocabMoments: v, grammarMoments: g } = input;
  const reached = [
    [done >= 1 && v >= 1, input.vocabRatings],
    [done > v && g >= 1, input.grammarRatings],
    [done > v + g, input.convoRatings],
  ] as const;
  let sum = 0;
  let kinds = 0;
  for (const [counts, ratings] of reached) {
    if (!counts) continue;
    sum += roundedMean(ratings);
    kinds += 1;
  }
  return kinds === 0 ? 0 : roundHalfAwayFromZero(sum / kinds);
}
