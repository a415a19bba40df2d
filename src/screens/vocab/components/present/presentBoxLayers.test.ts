/*
 * Pins the tables that give each box state its layer and the frames it plays, and each word count
 * its box places.
 */
import { describe, expect, it } from 'vitest';
import { VocabPresentBoxState as B } from '@/utils/state/lesson/VocabPresentBoxState';
import { boxPositions, boxSegmentOf, getLayerNameFromState } from './presentBoxLayers';

describe('the box layer table', () => {
  // Durations are frames at 24 per second, rounded up: 23 - 6 = 17 frames take 708.33 ms, so 709.
  // `pick` keeps the wiggling layer but plays nothing, so it stands still.
  it.each([
    [undefined, 'None', undefined],
    [B.none, 'None', undefined],
    [B.popup, 'Appear', { from: 6, to: 23, durationMs: 709, loop: false }],
    [B.ready, 'Wiggle', { from: 0, to: 168, durationMs: 7000, loop: true }],
    [B.pick, 'Wiggle', undefined],
    [B.drop, 'Drop', { from: 137, to: 149, durationMs: 500, loop: false }],
    [B.open, 'Open', { from: 154, to: 167, durationMs: 542, loop: false }],
    [B.item_shown, 'None', undefined],
    [B.item_rated, 'None', undefined],
  ])('%s shows layer %s and plays %o', (state, layer, segment) => {
    expect(getLayerNameFromState(state)).toBe(layer);
    expect(boxSegmentOf(state)).toEqual(segment);
  });

  it.each([
    [1, [0]],
    [2, [-0.35, 0.35]],
    [3, [-0.6, 0, 0.6]],
  ])('%i words stand at %o', (count, places) => {
    expect(boxPositions(count)).toEqual(places);
  });
});
