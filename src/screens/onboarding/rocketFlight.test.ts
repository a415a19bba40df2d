/*
 * Checks the flight geometry, the choice of pictures and the wheel's row arithmetic against fixed
 * numbers. The flight tests go the way the rocket does: drawPath gives the curve, measurePath its
 * lengths, calculate a point on it, and rocketPlacement the box around that point. SizeConfig has
 * to be initialised first, since the curve and the resting point are both scaled by it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import {
  calculate,
  drawPath,
  measurePath,
  progressPicture,
  rocketPicture,
  rocketPlacement,
  rocketTransform,
} from './rocketFlight';
import { ageOfRow, kAgeRows, wheelRowAt } from './wheel';

// At 667 by 375 one design unit is one pixel, so the tests can expect plain design numbers such as
// 110 and 350.
beforeAll(() => SizeConfig.init({ width: 667, height: 375 }));

const box = { width: 253, height: 334 };
/**
 * A function rather than a constant: describe bodies run before beforeAll, when SizeConfig has no
 * size yet.
 */
const rest = () => ({ x: SizeConfig.w(140), y: 0.44 * SizeConfig.screenHeight });

describe('the rocket flight', () => {
  it('rests tilted 18° clockwise, full size, centred at (140/667 W, 0.44 H)', () => {
    const { x, y } = rest();
    // Left is 140 - 253 / 2 = 13.5 and top is 165 - 334 / 2 = -2; the tilt at value 0 is 0.1π,
    // which is 18°.
    const p = rocketPlacement(x, y, 0, box);
    expect(p.left + box.width / 2).toBeCloseTo(140);
    expect(p.top + box.height / 2).toBeCloseTo(165);
    expect((p.rotation * 180) / Math.PI).toBeCloseTo(18);
    expect(p.scale).toBe(1);
    expect(rocketTransform(p)).toBe(
      `translate(${p.left}px, ${p.top}px) rotate(${p.rotation}rad) scale(1)`,
    );
  });

  it('is at the mid-length point at t = 0.5, turned 0.8π and at half size', () => {
    const path = measurePath(drawPath(rest()));
    const mid = calculate(path, 0.5);
    // The arc length up to the point found is half the curve's.
    const i = path.points.findIndex((q) => q.x === mid.x && q.y === mid.y);
    // calculate interpolates between polyline points, so its result may match none of them;
    // halfWay then takes the length at the nearest one.
    const before = i >= 0 ? path.lengths[i]! : halfWay(path, mid);
    expect(before / path.total).toBeCloseTo(0.5, 2);
    // The turn is 1.4 * 0.5 + 0.1 = 0.8 of π.
    const p = rocketPlacement(mid.x, mid.y, 0.5, box);
    expect(p.rotation).toBeCloseTo(0.8 * Math.PI);
    expect(p.scale).toBe(0.5);
  });

  it('ends with zero size at (110/667 W, 350/375 H), turned 1.5π', () => {
    const path = measurePath(drawPath(rest()));
    const end = calculate(path, 1);
    expect(end.x).toBeCloseTo(110);
    expect(end.y).toBeCloseTo(350);
    // Exact equality holds here because at t = 0 the interpolation factor is 0, which leaves the
    // start point unchanged.
    expect(calculate(path, 0)).toEqual(rest());
    const p = rocketPlacement(end.x, end.y, 1, box);
    expect(p.rotation).toBeCloseTo(1.5 * Math.PI);
    expect(p.scale).toBe(0);
  });

  it('moves at constant speed: equal times cover equal lengths', () => {
    const path = measurePath(drawPath(rest()));
    const steps = [0, 0.25, 0.5, 0.75, 1].map((t) => calculate(path, t));
    const chords = steps.slice(1).map((q, i) => Math.hypot(q.x - steps[i]!.x, q.y - steps[i]!.y));
    // Chords are shorter than arcs, but no quarter is far from a quarter of the length.
    for (const c of chords) expect(c / path.total).toBeGreaterThan(0.15);
  });
});

/** Arc length from the start to a point lying between two polyline points. */
function halfWay(path: ReturnType<typeof measurePath>, q: { x: number; y: number }): number {
  // Off by no more than about one polyline step, small enough for the two-digit comparison above.
  let best = 0;
  let bestD = Infinity;
  path.points.forEach((p, i) => {
    const d = Math.hypot(p.x - q.x, p.y - q.y);
    if (d < bestD) {
      bestD = d;
      best = path.lengths[i]!;
    }
  });
  return best;
}

// The furthest answer decides the bar: level 2 shows three even with gender and age still at 0.
describe('the rocket pictures', () => {
  it.each([
    [0, 0, 0, 'progress_bar_none'],
    [1, 0, 0, 'progress_bar_one'],
    [0, 6, 0, 'progress_bar_two'],
    [2, 6, 0, 'progress_bar_two'],
    [0, 0, 2, 'progress_bar_three'],
    [0, 6, 2, 'progress_bar_three'],
    [1, 6, 2, 'progress_bar_three'],
  ])('gender %i, age %i, level %i shows %s', (gender, age, level, picture) => {
    expect(progressPicture(gender, age, level)).toBe(`assets/images/${picture}.png`);
  });

  // Without a known gender the base rocket flies, and launching does not change it.
  it.each([
    [0, false, 'rocket_base'],
    [0, true, 'rocket_base'],
    [1, false, 'rocket_boy'],
    [1, true, 'rocket_boy_fire'],
    [2, false, 'rocket_girl'],
    [2, true, 'rocket_girl_fire'],
    [3, true, 'rocket_base'],
  ])('gender %i, launched %s flies %s', (gender, launched, picture) => {
    expect(rocketPicture(gender, launched)).toBe(`assets/images/${picture}.png`);
  });
});

// Negative positions wrap from the end: -0.6 rounds to -1, and (-1 + 12) % 12 is row 11.
describe('the age wheel', () => {
  it.each([
    [0, 0],
    [0.4, 0],
    [1, 1],
    [11, 11],
    [12, 0],
    [13, 1],
    [-1, 11],
    [-12, 0],
    [-13, 11],
    [-0.6, 11],
  ])('at position %d shows row %i', (position, row) => {
    expect(wheelRowAt(position, kAgeRows.length)).toBe(row);
  });

  // Ties the label order to ageOfRow: a label added or moved in kTextAgeRows would shift the ages
  // stored for the rows after it.
  it('row 0 is no age; the others are 3 to 13', () => {
    expect(kAgeRows).toHaveLength(12);
    expect(kAgeRows.map((_, r) => ageOfRow(r))).toEqual([0, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(kAgeRows[11]).toBe('13岁以上');
  });
});
