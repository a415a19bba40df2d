/*
 * Checks two pure helpers behind the lesson's displays. The bar cases feed a real
 * SpeakingMomentProgressWatcher through resetRating, then updateRating, and read share, rating,
 * colour and fill time from progressBarFigures. The layer cases compare colour and layer names for
 * given ratings and missions.
 */
import { describe, expect, it } from 'vitest';
import { rateColorMap } from '@/constants/colors';
import { SpeakingMomentProgressWatcher } from '@/utils/state/lesson/SpeakingMomentProgressWatcher';
import { ratingColorName, starPieceLayerName } from './completion/completionLayers';
import { progressBarFigures } from './progressBarFigures';

describe('the lesson progress bar', () => {
  // done, total, ratings added after the reset, fraction, rating, fill time
  it.each([
    ['3 of 12', 3, 12, [], 0.25, 10],
    ['no moments at all', 0, 0, [], 0, 10],
    ['more done than the total', 5, 4, [], 1, 10],
    ['5 of 13 at opening, then one more', 5, 13, [3], 6 / 13, 700],
  ])('%s', (_, done, total, added, fraction, fillMs) => {
    const p = new SpeakingMomentProgressWatcher();
    // A rating is seeded only when moments are already done, because progressBarFigures asks for
    // the overall rating only then.
    p.resetRating(done, total, 0, 0, [], [], done > 0 ? [2] : []);
    // An update counts one more moment and ends the reset state: 5 of 13 becomes 6 / 13 and the
    // fill time goes from 10 to 700.
    for (const r of added) p.updateRating(r);
    const f = progressBarFigures(p);
    expect(f.fraction).toBeCloseTo(fraction);
    expect(f.fillMs).toBe(fillMs);
  });

  it('takes the colour of the lesson rating so far, and of 0 before the first moment', () => {
    const p = new SpeakingMomentProgressWatcher();
    p.resetRating(0, 3, 0, 0, [], [], []);
    expect(progressBarFigures(p)).toMatchObject({ rating: 0, colour: rateColorMap.get(0) });
    for (const r of [3, 3, 2]) p.updateRating(r);
    expect(progressBarFigures(p)).toMatchObject({ rating: 3, colour: rateColorMap.get(3) });
  });
});

describe('the completion animation layers', () => {
  // Ratings 0 and -1 both take the default branch, so an unrated lesson still gets a layer name.
  it.each([
    [3, 3, 'Yellow', 'Yellow - L3'],
    [2, 4, 'Blue', 'Blue - L4'],
    [1, 1, 'Green', 'Green - L1'],
    [0, 2, 'Purple', 'Purple - L2'],
    [-1, 2, 'Purple', 'Purple - L2'],
  ])('rating %i of mission %i: swirl %s, pieces %s', (rating, order, swirl, pieces) => {
    expect(ratingColorName(rating)).toBe(swirl);
    expect(starPieceLayerName(rating, order)).toBe(pieces);
  });
});
