/*
 * Checks the stars given for scores at the bounds, just under them and far outside, and for values
 * that are not numbers.
 */
import { describe, expect, it } from 'vitest';
import { ScoreRange } from '@/models/scoring';
import { parseJson } from '@/utils/api/json';
import { rateScore } from './rating';

describe('rateScore', () => {
  const range = ScoreRange.fromJson(parseJson('{"A": 80, "B": 60, "C": 40, "D": 20}'));

  it.each([
    [100, 3],
    [80, 3],
    [79.99, 2],
    [60, 2],
    [40, 1],
    [20, 0],
    [19.9, -1],
    [-5, -1],
    [Number.NaN, -1],
    [undefined, -1],
    [null, -1],
  ])('score %s on 80/60/40/20 gives %i', (score, rating) => {
    expect(rateScore(score, range)).toBe(rating);
  });

  it('tests the bounds in order A to D, so an unusual range still rates by the first reached', () => {
    // A is the lowest bound here, so 50 earns 3 stars although it misses B, C and D.
    const odd = { A: 10, B: 90, C: 90, D: 90 };
    expect(rateScore(50, odd)).toBe(3);
    expect(rateScore(5, odd)).toBe(-1);
  });
});
