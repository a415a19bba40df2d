/*
 * Checks the town map's layout arithmetic with numbers worked out by hand. One 800 x 375 layout,
 * built once for the whole file, feeds the cell corners, the opening view and the zoom targets; a
 * second, flatter picture covers a map shorter than the screen. The functions only compute from
 * their arguments, so the cases can share that layout in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  coordinateConverter,
  initMapBaseInfo,
  locationZoomTarget,
  startTransform,
} from './townMapGeometry';

// A 2000 x 1200 picture, 20 columns and a margin of 50, on an 800 x 375 screen:
// map 800 x 480, margin 20, cells of 38, focus offset 55.
const base = initMapBaseInfo(
  { width: 800, height: 375 },
  { mapRawWidth: 2000, mapRawHeight: 1200, mapPadding: 50, widthGirdCount: 20 },
);

describe('town map geometry', () => {
  it('lays the picture out at the screen width', () => {
    expect(base).toMatchObject({ mapWidth: 800, mapHeight: 480, adjustedMapPadding: 20 });
    expect(base.gridSize).toBeCloseTo(38);
    expect(base.focusOffsetY).toBeCloseTo(55);
    expect(coordinateConverter(base, 1, 1)).toEqual({ left: 20, top: 20 });
    // Three cells right and two down from the first: 3 x 38 + 20 = 134 and 2 x 38 + 20 = 96.
    // Rounding to six decimals keeps floating-point residue out of the exact comparison.
    const c = coordinateConverter(base, 4, 3);
    expect([c.left, c.top].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([134, 96]);
  });

  it('starts with the middle of the map at the middle of the screen, lower maps moved down', () => {
    expect(startTransform(base)).toEqual({ scale: 1, x: 0, y: -52.5 });
    // This map is only 800 / 2000 x 800 = 320 high, so its middle lies at 160, above the screen's
    // 187.5, and the shift turns positive.
    const low = initMapBaseInfo(
      { width: 800, height: 375 },
      { mapRawWidth: 2000, mapRawHeight: 800, mapPadding: 0, widthGirdCount: 10 },
    );
    expect(startTransform(low).y).toBeCloseTo(27.5);
  });

  // x = (38 (c - 0.5) + 20) 1.5 - 400, kept within [0, 1.5 x 800 - 800 = 400];
  // y = (38 (r - 0.5) + 20) 1.5 - 187.5 - 55, kept within [0, 1.5 x 480 - 375 = 345].
  it.each([
    ['in the middle: unclamped', 10, 6, 171.5, 101],
    ['left column: x held at 0', 1, 6, 0, 101],
    ['right column: x held at the right edge', 20, 6, 400, 101],
    ['top row: y held at 0', 10, 1, 171.5, 0],
    ['bottom row: y held at the bottom edge', 10, 12, 171.5, 345],
    ['corner: both held', 20, 12, 400, 345],
  ])('zoom target, %s', (_case, column, row, x, y) => {
    const t = locationZoomTarget(base, column, row);
    expect(t.scale).toBe(1.5);
    // The table holds how far the view has moved into the map; the transform carries the same
    // distance negated.
    expect(-t.x).toBeCloseTo(x);
    expect(-t.y).toBeCloseTo(y);
  });
});
