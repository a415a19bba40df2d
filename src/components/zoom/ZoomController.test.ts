/*
 * Checks the clamping of a transform on its own, then the controller that applies it to moves,
 * pans, pinches and wheel steps. The controller tests run on fake timers and advance frame by
 * frame, so a move can be caught midway. The promise from `moveTo` tells the outcomes apart: true
 * when the target was reached, false when a gesture stopped it.
 */
import { describe, expect, it } from 'vitest';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { advanceFrames } from './zoom.testkit';
import { kTapSlop, ZoomController } from './ZoomController';
import { clampTransform } from './zoomTransform';

const viewport = { width: 800, height: 400 };
/**
 * The content is 100 taller than the viewport, so at scale 1 y runs from -100 to 0 and x is fixed
 * at 0. At scale 2 it measures 1600 by 1000, giving x from -800 and y from -600.
 */
const content = { width: 800, height: 500 };
const bounds = { minScale: 1, maxScale: 2 };

describe('clampTransform', () => {
  it.each([
    ['inside: unchanged', { scale: 1, x: 0, y: -50 }, { scale: 1, x: 0, y: -50 }],
    ['past the top edge', { scale: 1, x: 0, y: 30 }, { scale: 1, x: 0, y: 0 }],
    ['past the bottom edge', { scale: 1, x: 0, y: -300 }, { scale: 1, x: 0, y: -100 }],
    ['no room across at scale 1', { scale: 1, x: -20, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['zoomed in: room both ways', { scale: 2, x: -900, y: -700 }, { scale: 2, x: -800, y: -600 }],
    ['below the least scale', { scale: 0.5, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['above the most scale', { scale: 3, x: -10, y: -10 }, { scale: 2, x: -10, y: -10 }],
  ])('%s', (_case, t, expected) => {
    expect(clampTransform(t, viewport, content, bounds)).toEqual(expected);
  });

  // A height of 300 leaves 100 free, so y may be anything from 0 to 100 and is not forced to the
  // centre.
  it('content lower than the viewport stays inside it, centred or not', () => {
    const low = { width: 800, height: 300 };
    expect(clampTransform({ scale: 1, x: 0, y: 50 }, viewport, low, bounds).y).toBe(50);
    expect(clampTransform({ scale: 1, x: 0, y: 150 }, viewport, low, bounds).y).toBe(100);
    expect(clampTransform({ scale: 1, x: 0, y: -5 }, viewport, low, bounds).y).toBe(0);
  });
});

describe('ZoomController', () => {
  withQuietFakeTimers();
  const make = () => new ZoomController({ viewport, content, initial: { scale: 1, x: 0, y: -50 } });
  // At scale 1.5 the limits are -400 across and -350 down, so clamping leaves this target
  // unchanged.
  const target = { scale: 1.5, x: -300, y: -200 };

  it('moves linearly to its target in 500 ms and writes every step to the element', async () => {
    const z = make();
    const el = document.createElement('div');
    z.attachContent(el);
    void z.moveTo(target);
    await advanceFrames(250);
    // Halfway through 500 ms the scale is about 1.25. One decimal of precision allows 0.05, or 50
    // ms of movement, for frame timing.
    expect(z.transform.scale).toBeCloseTo(1.25, 1);
    expect(el.style.transform).toContain(`scale(${z.transform.scale})`);
    await advanceFrames(300);
    expect(z.transform).toEqual(target);
    expect(z.isMoving).toBe(false);
  });

  it('a tap during a move lets it finish', async () => {
    const z = make();
    const run = z.moveTo(target);
    await advanceFrames(100);
    z.pointerDown(1, { x: 100, y: 100 });
    // One short of the slop, so this still counts as a tap: `pointerUp` returns false and the move
    // runs on.
    z.pointerMove(1, { x: 100 + kTapSlop - 1, y: 100 });
    expect(z.pointerUp(1)).toBe(false);
    await advanceFrames(450);
    expect(await run).toBe(true);
    expect(z.transform).toEqual(target);
  });

  it.each([
    [
      'a pan',
      (z: ZoomController) => {
        z.pointerDown(1, { x: 100, y: 100 });
        z.pointerMove(1, { x: 100, y: 100 + kTapSlop + 2 });
      },
    ],
    [
      'a pinch',
      (z: ZoomController) => {
        z.pointerDown(1, { x: 100, y: 100 });
        z.pointerDown(2, { x: 200, y: 100 });
      },
    ],
    ['a wheel step', (z: ZoomController) => z.wheel(-1, { x: 10, y: 10 }, false)],
  ])('%s during a move stops it where it is', async (_case, gesture) => {
    const z = make();
    const run = z.moveTo(target);
    await advanceFrames(200);
    const midway = z.transform;
    gesture(z);
    expect(z.isMoving).toBe(false);
    expect(await run).toBe(false);
    const stopped = z.transform;
    await advanceFrames(500);
    expect(z.transform).toEqual(stopped);
    // The scale may exceed the midway value because the wheel step itself zooms in slightly, but
    // it must stay short of the target's 1.5.
    expect(stopped.scale).toBeGreaterThanOrEqual(midway.scale);
    expect(stopped.scale).toBeLessThan(1.5);
  });

  it('pans with one finger up to the edges only', () => {
    const z = make();
    z.pointerDown(1, { x: 100, y: 100 });
    z.pointerMove(1, { x: 100, y: 120 });
    z.pointerMove(1, { x: 100, y: 130 });
    // The whole 30 since the press counts, including the part that crossed the slop: -50 + 30 =
    // -20.
    expect(z.transform.y).toBe(-20);
    z.pointerMove(1, { x: 100, y: 400 });
    expect(z.transform).toEqual({ scale: 1, x: 0, y: 0 });
    expect(z.pointerUp(1)).toBe(true);
  });

  it('pinches about the fingers, between scale 1 and 2, then pans with the finger left', () => {
    const z = make();
    z.pointerDown(1, { x: 300, y: 200 });
    z.pointerDown(2, { x: 500, y: 200 });
    z.pointerMove(2, { x: 600, y: 200 });
    // Span 200 -> 300 and the middle moved 50 to the right.
    expect(z.transform.scale).toBeCloseTo(1.5);
    // Converts the fingers' new middle, 450, back to content coordinates. It was over 400 before
    // the pinch, so x must now be about -150.
    const contentUnderMiddle = (450 - z.transform.x) / z.transform.scale;
    expect(contentUnderMiddle).toBeCloseTo(400);
    // The span is now 1200 against 200 at the start, a factor of 6 that is capped at 2.
    z.pointerMove(2, { x: 1500, y: 200 });
    expect(z.transform.scale).toBe(2);
    z.pointerUp(1);
    const before = z.transform;
    // The remaining finger pans from its last position, so lifting the other one causes no jump.
    z.pointerMove(2, { x: 1480, y: 190 });
    expect(z.transform).toEqual({ scale: 2, x: before.x - 20, y: before.y - 10 });
  });

  it('zooms with the wheel about the pointer, in with a negative step', () => {
    const z = make();
    z.wheel(-100, { x: 400, y: 200 }, false);
    expect(z.transform.scale).toBeCloseTo(Math.exp(0.2));
    // With the last argument true, the same step zooms further, enough to reach the cap of 2 from
    // about 1.22.
    z.wheel(-100, { x: 400, y: 200 }, true);
    expect(z.transform.scale).toBe(2);
  });
});
