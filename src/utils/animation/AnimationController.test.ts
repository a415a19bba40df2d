/*
 * Checks the animation controller, its curved view, the easing curves and the frame time helpers.
 * Time is faked: a test starts a run, advances the timers by hand and then reads value, status or
 * the run's promise. This works as long as the controller's clock and frame scheduler both follow
 * the faked timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, CurvedAnimation } from './AnimationController';
import { Curves, interval } from './curves';
import { getFrameTime, getFrameTimeFloor } from './frames';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnimationController', () => {
  it('runs forward over its duration and resolves true; status follows', async () => {
    const c = new AnimationController({ durationMs: 1000 });
    const statuses: string[] = [];
    // Added before the run, because forward() reports its status synchronously.
    c.addStatusListener((s) => statuses.push(s));
    const run = c.forward();
    expect(c.status).toBe('forward');
    vi.advanceTimersByTime(500);
    // Halfway through a linear run the value is near 0.5; the margin allows for the last frame
    // falling slightly before 500 ms.
    expect(c.value).toBeGreaterThan(0.45);
    expect(c.value).toBeLessThan(0.55);
    // Brings the total to 1020 ms, leaving room for the frame that first sees the full 1000 ms
    // elapsed.
    vi.advanceTimersByTime(520);
    await expect(run).resolves.toBe(true);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);

    const back = c.reverse();
    vi.advanceTimersByTime(1020);
    await expect(back).resolves.toBe(true);
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');
  });

  it('scales the time by the distance left, and a stopped run resolves false', async () => {
    // Half the range is left, so the run takes 1000 * 0.5 = 500 ms and 520 ms is enough.
    const c = new AnimationController({ durationMs: 1000, value: 0.5 });
    const run = c.forward();
    vi.advanceTimersByTime(520);
    await expect(run).resolves.toBe(true);

    const second = c.reverse();
    vi.advanceTimersByTime(100);
    const reached = c.value;
    c.stop();
    await expect(second).resolves.toBe(false);
    // Far beyond the run's length: a frame left pending by stop() would show up as a changed
    // value.
    vi.advanceTimersByTime(2000);
    expect(c.value).toBe(reached);
    expect(c.isAnimating).toBe(false);
  });

  it('animateTo with a given time takes that time whatever the distance', async () => {
    const c = new AnimationController({ durationMs: getFrameTime(58) });
    // Scaled by distance, 375 ms would shrink to about 58 ms, and the check at 360 ms would
    // already find the target reached.
    const run = c.animateTo(9 / 58, { durationMs: 375 });
    vi.advanceTimersByTime(360);
    expect(c.value).toBeLessThan(9 / 58);
    vi.advanceTimersByTime(40);
    await expect(run).resolves.toBe(true);
    expect(c.value).toBeCloseTo(9 / 58);
    // The target is neither bound, so the finished run keeps its direction as status.
    expect(c.status).toBe('forward');
  });

  it('repeats between two values with the given period, jumping back each pass', () => {
    const c = new AnimationController({ durationMs: 2417, value: 9 / 58 });
    void c.repeat({ min: 9 / 58, max: 19 / 58, periodMs: 417 });
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    vi.advanceTimersByTime(417 * 3);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(9 / 58);
    expect(Math.max(...seen)).toBeLessThanOrEqual(19 / 58);
    // Counts samples lower than the one before, which are the jumps back to min. Two are required,
    // not three, since the third falls right at the end of the time advanced.
    const drops = seen.filter((v, i) => i > 0 && v < seen[i - 1]!).length;
    expect(drops).toBeGreaterThanOrEqual(2);
    expect(c.isAnimating).toBe(true);
    c.reset();
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');
  });

  it('repeat with reverse goes back and forth', () => {
    const c = new AnimationController({ durationMs: 100 });
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    void c.repeat({ reverse: true });
    vi.advanceTimersByTime(250);
    // At 100 ms a pass, 250 ms covers one pass forward, one back and half of another forward.
    expect(statuses).toEqual(['forward', 'reverse', 'forward']);
  });

  it('a zero-length move completes at once', async () => {
    const c = new AnimationController({ durationMs: 0 });
    // No timers are advanced: a scaled time of 0 skips the frames and returns a resolved promise.
    await expect(c.forward()).resolves.toBe(true);
    expect(c.status).toBe('completed');
  });

  it('a curved view reads the curve, and the reverse curve while reversing', () => {
    const c = new AnimationController({ durationMs: 100, value: 0.5 });
    const curved = new CurvedAnimation(c, Curves.easeIn, Curves.easeOut);
    expect(curved.value).toBeCloseTo(Curves.easeIn(0.5));
    // Changes the status at once while the value stays 0.5, so only the choice of curve differs.
    void c.reverse();
    expect(curved.value).toBeCloseTo(Curves.easeOut(0.5));
  });
});

describe('curves and frame times', () => {
  // Cases come from the Curves object itself, so a curve added there is tested too.
  it.each(Object.entries(Curves))('%s starts at 0 and ends at 1', (_name, curve) => {
    expect(curve(0)).toBeCloseTo(0, 6);
    expect(curve(1)).toBeCloseTo(1, 6);
  });

  it('elastic and back curves overshoot; ease-in-out is symmetric', () => {
    // Samples 0.01 to 0.99, leaving out the ends.
    const samples = (f: (t: number) => number) =>
      Array.from({ length: 99 }, (_, i) => f((i + 1) / 100));
    expect(Math.max(...samples(Curves.elasticOut))).toBeGreaterThan(1);
    expect(Math.max(...samples(Curves.easeOutBack))).toBeGreaterThan(1);
    expect(Math.min(...samples(Curves.easeInBack))).toBeLessThan(0);
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 4);
    expect(Curves.easeInOut(0.25) + Curves.easeInOut(0.75)).toBeCloseTo(1, 4);
  });

  it('interval holds 0 before and 1 after its part', () => {
    const f = interval(0.25, 0.75);
    // For 0.5 the result is (0.5 - 0.25) / 0.5 = 0.5.
    expect([f(0.1), f(0.5), f(0.9)]).toEqual([0, 0.5, 1]);
  });

  // Nine frames last a whole 375 ms, so both roundings agree; ten last about 416.67 ms, giving 417
  // and 416.
  it.each([
    [9, 375, 375],
    [10, 417, 416],
    [17, 709, 708],
    [34, 1417, 1416],
    [46, 1917, 1916],
    [58, 2417, 2416],
    [74, 3084, 3083],
  ])('%i frames last %i ms rounded up, %i ms without the fraction', (frames, up, down) => {
    expect(getFrameTime(frames)).toBe(up);
    expect(getFrameTimeFloor(frames)).toBe(down);
  });
});
