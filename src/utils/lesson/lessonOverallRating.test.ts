/*
 * Checks the rounding rule and the star rating built on it, each from a table of cases. A rating
 * case names only the fields it needs; they are laid over an all-zero base, so a kind it leaves
 * out has no moments and no ratings. The moment counters decide which kinds count, and the lists
 * decide only what each of those adds.
 */
import { describe, expect, it } from 'vitest';
import { lessonOverallRating, type LessonRatingInput } from './lessonOverallRating';
import { roundHalfAwayFromZero } from './roundHalfAwayFromZero';

describe('roundHalfAwayFromZero', () => {
  // Halves move away from zero, where Math.round would take -2.5 to -2. toBe also tells 0 from -0,
  // so the last row needs a plain 0.
  it.each([
    [1.5, 2],
    [2.5, 3],
    [0.5, 1],
    [-0.5, -1],
    [-2.5, -3],
    [2.4999, 2],
    [8 / 3, 3],
    [0, 0],
  ])('%d gives %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

type Row = [string, Partial<LessonRatingInput>, number];

/**
 * No kind is reached with these counters. Conversation counts once completedMoments exceeds
 * vocabMoments plus grammarMoments, so with both left at 0 a single completed moment already
 * reaches it, as the review row uses.
 */
const base: LessonRatingInput = {
  completedMoments: 0,
  vocabMoments: 0,
  grammarMoments: 0,
  vocabRatings: [],
  grammarRatings: [],
  convoRatings: [],
};

describe('lessonOverallRating', () => {
  // Rounding happens twice, first for each kind and then over the kinds. In the first row 7
  // moments pass the 4 of vocabulary but not 4 + 6, so two kinds count: 3 and 8 / 3 rounded to 3,
  // giving 3. A list holding only absent entries has mean 0 and its kind still counts: (0 + 3) / 2
  // = 1.5 gives 2.
  it.each<Row>([
    [
      'vocab and grammar reached, conversation not yet',
      {
        completedMoments: 7,
        vocabMoments: 4,
        grammarMoments: 6,
        vocabRatings: [3],
        grammarRatings: [2, 3, 3],
      },
      3,
    ],
    [
      'opened at convo: (2 + 3) / 2 = 2.5 rounds up',
      {
        completedMoments: 6,
        vocabMoments: 2,
        grammarMoments: 4,
        vocabRatings: [2],
        grammarRatings: [3],
      },
      3,
    ],
    [
      'a list mean of 1.5 rounds to 2',
      { completedMoments: 2, vocabMoments: 2, vocabRatings: [1, 2] },
      2,
    ],
    [
      'a reached kind with no ratings adds 0 and still counts',
      {
        completedMoments: 3,
        vocabMoments: 2,
        grammarMoments: 0,
        vocabRatings: [3, 3],
        convoRatings: [],
      },
      2,
    ],
    [
      'every vocabulary moment done, grammar not yet rated: grammar does not count',
      { completedMoments: 2, vocabMoments: 2, grammarMoments: 4, vocabRatings: [3, 3] },
      3,
    ],
    [
      'the first grammar moment rated: grammar counts from then on',
      {
        completedMoments: 3,
        vocabMoments: 2,
        grammarMoments: 4,
        vocabRatings: [3, 3],
        grammarRatings: [0],
      },
      2,
    ],
    ['no moment done', { vocabMoments: 2, vocabRatings: [3] }, 0],
    [
      'an absent carried rating is skipped, not NaN',
      {
        completedMoments: 4,
        vocabMoments: 2,
        grammarMoments: 2,
        vocabRatings: [undefined],
        grammarRatings: [2, 3],
      },
      2,
    ],
    [
      'absent entries among present ones are skipped',
      { completedMoments: 3, vocabMoments: 3, vocabRatings: [null, 3, 2] },
      3,
    ],
    [
      'a carried rating of a kind that does not count adds nothing',
      {
        completedMoments: 1,
        vocabMoments: 0,
        grammarMoments: 4,
        vocabRatings: [3],
        grammarRatings: [1],
      },
      1,
    ],
    ['review: all conversation', { completedMoments: 5, convoRatings: [3, 2, 3, 3, 2] }, 3],
  ])('%s', (_name, input, rating) => {
    const result = lessonOverallRating({ ...base, ...input });
    expect(result).toBe(rating);
  });
});
