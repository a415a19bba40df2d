/*
 * Exercises the frame sets that views share, from the choice of frames and pixel size to drawing,
 * reuse and closing. Idle callbacks are queued by a stub and run by hand, and bitmaps are plain
 * objects with a spied close, so each step of the drawing can be checked without a browser. Tests
 * use clip names of their own, because a set outlives its release and is found again under the
 * same name and size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  acquireFrames,
  framePixels,
  framesIn,
  prepareFrames,
  type FrameSet,
  type Rasterise,
} from './preparedFrames';

/** A bitmap stand-in that records being closed. */
const bitmap = (name: string) =>
  ({ name, width: 2, height: 2, close: vi.fn() }) as unknown as ImageBitmap & {
    name: string;
    close: ReturnType<typeof vi.fn>;
  };

describe('prepared frames', () => {
  let idle: ((d: IdleDeadline) => void)[];
  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) => idle.push(fn));
    // Cancelling does nothing here, so a callback still queued when stop() is called runs in the
    // next runIdle and must draw nothing then.
    vi.stubGlobal('cancelIdleCallback', () => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  /** One idle period with `ms` left, then the bitmaps it started resolve. */
  const runIdle = async (ms = 50) => {
    // The queue is emptied before its callbacks run, so one that asks for another idle period
    // waits for the next runIdle.
    idle.splice(0).forEach((fn) => fn({ didTimeout: false, timeRemaining: () => ms }));
    await Promise.resolve();
    await Promise.resolve();
  };

  // Both ends count, overlapping ranges give each frame once in ascending order, a fractional
  // start rounds up (2.5 to 3), and a reversed range is empty.
  it.each([
    [[[24, 26]], [24, 25, 26]],
    [
      [
        [3, 4],
        [1, 3],
      ],
      [1, 2, 3, 4],
    ],
    [[[2.5, 4]], [3, 4]],
    [[[5, 4]], []],
  ] as const)('frames of %j are %j', (ranges, frames) => {
    expect(framesIn(ranges)).toEqual(frames);
  });

  // Density 3 gives 240 pixels, twice the box and not 360; a missing density counts as 1.
  it.each([
    [1, 120, 120],
    [3, 240, 240],
    [undefined, 120, 120],
  ])('at a density of %s a 120 px box takes %i×%i pixels', (density, w, h) => {
    vi.stubGlobal('devicePixelRatio', density);
    expect(framePixels(120, 120)).toEqual({ width: w, height: h });
  });

  it('draws one missing frame per idle period, the shown one put back, then reports', async () => {
    const { set, release } = acquireFrames('clip-a.json', [[1, 3]], 2, 2);
    const drawn: number[] = [];
    const rasterise: Rasterise = async (svg) => bitmap(svg);
    const complete = vi.fn();
    prepareFrames(set, (f) => (drawn.push(f), `frame ${f}`), complete, rasterise);
    await runIdle(2); // too little time: nothing drawn, asked again
    expect(drawn).toEqual([]);
    await runIdle();
    expect(drawn).toEqual([1]);
    await runIdle();
    await runIdle();
    expect(drawn).toEqual([1, 2, 3]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect((set.frames.get(3) as unknown as { name: string }).name).toBe('frame 3');
    // A second view of the same drawing at the same size finds them ready.
    const again = acquireFrames('clip-a.json', [[1, 3]], 2, 2);
    expect(again.set).toBe(set);
    const done = vi.fn();
    prepareFrames(again.set, () => 'unused', done, rasterise);
    // No idle period runs in between: with every frame present, completion is reported within the
    // call itself.
    expect(done).toHaveBeenCalledTimes(1);
    again.release();
    release();
  });

  it('stops when asked and when a frame cannot be drawn', async () => {
    const { set, release } = acquireFrames('clip-b.json', [[1, 3]], 2, 2);
    const stop = prepareFrames(
      set,
      (f) => `f${f}`,
      vi.fn(),
      async (s) => bitmap(s),
    );
    await runIdle();
    stop();
    await runIdle();
    expect([...set.frames.keys()]).toEqual([1]);
    const complete = vi.fn();
    const broken = vi.fn(() => {
      throw new Error('no drawing');
    });
    prepareFrames(set, broken, complete);
    await runIdle();
    await runIdle();
    // The second idle period shows that a frame that threw is not tried again.
    expect(broken).toHaveBeenCalledTimes(1);
    expect(complete).not.toHaveBeenCalled();
    release();
  });

  it('keeps two sets no view holds and closes older ones', async () => {
    const sets: FrameSet[] = [];
    for (const name of ['x', 'y', 'z']) {
      const { set, release } = acquireFrames(`${name}.json`, [[0, 0]], 1, 1);
      prepareFrames(
        set,
        () => name,
        vi.fn(),
        async () => bitmap(name),
      );
      await runIdle();
      sets.push(set);
      release();
    }
    const [x, y, z] = sets as [FrameSet, FrameSet, FrameSet];
    // Releasing the third set leaves three without a view, so the one released first is closed.
    expect(x.closed).toBe(true);
    expect(y.closed || z.closed).toBe(false);
    // Something still drawing for a closed set gives its bitmap back.
    const late = bitmap('late');
    const { set, release } = acquireFrames('w.json', [[0, 0]], 1, 1);
    let finish: (b: ImageBitmap) => void = () => {};
    prepareFrames(
      set,
      () => 'w',
      vi.fn(),
      () => new Promise((r) => (finish = r)),
    );
    await runIdle();
    release();
    // Two more released sets push this one out while its bitmap is still pending; finish then
    // delivers that bitmap to a closed set.
    for (const name of ['u', 'v']) acquireFrames(`${name}.json`, [[0, 0]], 1, 1).release();
    expect(set.closed).toBe(true);
    finish(late);
    await Promise.resolve();
    expect(late.close).toHaveBeenCalled();
  });
});
