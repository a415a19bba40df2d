import { hasIdleCallbacks, whenIdle } from '@/platform/idleQueue';
import { log } from '@/utils/logging/log';

/**
 * Frames of a vector animation drawn ahead into bitmaps while the page is idle. A view that
 * shows one of them copies a bitmap instead of redrawing its vector drawing: on a slow phone
 * a vector frame costs the main thread some 10 ms (the script, then style, layout and paint
 * of the drawing), and replies waiting behind it wait that long.
 */

/** Frames of the file, first and last included. */
export type FrameRange = readonly [first: number, last: number];

/** Pixel density the frames are drawn at, at most: a 3× screen would more than double the memory. */
const MAX_DENSITY = 2;
/** Idle time a frame's drawing may start in; with less left it waits for the next idle period. */
const MIN_IDLE_MS = 6;
/** Sets of views that have gone, kept for the next view of the same drawing. */
const KEPT_UNUSED = 2;

/** The frames of one drawing at one pixel size, shared by every view showing it. */
export class FrameSet {
  readonly frames = new Map<number, ImageBitmap>();
  users = 0;
  closed = false;

  constructor(
    readonly key: string,
    readonly wanted: readonly number[],
    readonly width: number,
    readonly height: number,
  ) {}

  get complete(): boolean {
    return this.wanted.every((f) => this.frames.has(f));
  }

  close(): void {
    this.closed = true;
    for (const bitmap of this.frames.values()) bitmap.close();
    this.frames.clear();
  }
}

/** In order of last use among the sets no view holds. */
const sets = new Map<string, FrameSet>();

/** Every frame of the ranges, once each, in order. */
export function framesIn(ranges: readonly FrameRange[]): number[] {
  const out = new Set<number>();
  for (const [first, last] of ranges) {
    for (let f = Math.ceil(first); f <= last; f += 1) out.add(f);
  }
  return [...out].sort((a, b) => a - b);
}

/** Pixels of a box of `cssWidth`×`cssHeight` at the screen's density, capped. */
export function framePixels(
  cssWidth: number,
  cssHeight: number,
): { width: number; height: number } {
  const density = Math.min(MAX_DENSITY, Math.max(1, globalThis.devicePixelRatio || 1));
  return {
    width: Math.max(1, Math.round(cssWidth * density)),
    height: Math.max(1, Math.round(cssHeight * density)),
  };
}

/** Whether this runtime can draw frames ahead (idle callbacks and bitmaps from images). */
export function canPrepareFrames(): boolean {
  return (
    hasIdleCallbacks() &&
    typeof globalThis.createImageBitmap === 'function' &&
    typeof globalThis.XMLSerializer === 'function'
  );
}

/**
 * The shared set for `src` at `width`×`height`, for one more view; `release` when the view
 * goes. Sets no view holds are kept a while and then closed, oldest first.
 */
export function acquireFrames(
  src: string,
  ranges: readonly FrameRange[],
  width: number,
  height: number,
): { set: FrameSet; release: () => void } {
  const key = `${src}|${width}x${height}|${ranges.map((r) => r.join('-')).join(',')}`;
  let set = sets.get(key);
  if (!set) {
    set = new FrameSet(key, framesIn(ranges), width, height);
    sets.set(key, set);
  }
  set.users += 1;
  const held = set;
  let released = false;
  return {
    set: held,
    release: () => {
      if (released) return;
      released = true;
      held.users -= 1;
      if (held.users > 0) return;
      sets.delete(held.key);
      sets.set(held.key, held);
      const unused = [...sets.values()].filter((s) => s.users === 0);
      for (const old of unused.slice(0, Math.max(0, unused.length - KEPT_UNUSED))) {
        sets.delete(old.key);
        old.close();
      }
    },
  };
}

/** The drawing a set is taken from: its markup at a frame, at the set's pixel size. */
export type FrameSnapshot = (frame: number, width: number, height: number) => string;

export type Rasterise = (svg: string, width: number, height: number) => Promise<ImageBitmap>;

/** An SVG document as a bitmap, through an image: no script runs, nothing is fetched. */
const rasteriseSvg: Rasterise = async (svg, width, height) => {
  const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  try {
    const image = new Image(width, height);
    image.src = url;
    await image.decode();
    return await createImageBitmap(image, { resizeWidth: width, resizeHeight: height });
  } finally {
    URL.revokeObjectURL(url);
  }
};

/**
 * Draws the set's missing frames, one per idle period, and calls `onComplete` once all are
 * there (at once when they already are). A frame that cannot be drawn ends the work: the view
 * goes on drawing its vector. Returns a stop.
 */
export function prepareFrames(
  set: FrameSet,
  snapshot: FrameSnapshot,
  onComplete: () => void,
  rasterise: Rasterise = rasteriseSvg,
): () => void {
  let stopped = false;
  let cancel: (() => void) | undefined;
  const next = (): void => {
    if (stopped || set.closed) return;
    const frame = set.wanted.find((f) => !set.frames.has(f));
    if (frame === undefined) {
      onComplete();
      return;
    }
    cancel = whenIdle((left) => {
      cancel = undefined;
      if (stopped || set.closed) return;
      if (left < MIN_IDLE_MS) {
        next();
        return;
      }
      let svg: string;
      try {
        svg = snapshot(frame, set.width, set.height);
      } catch (error) {
        log.debug('animation frames not prepared:', error);
        return;
      }
      rasterise(svg, set.width, set.height).then(
        (bitmap) => {
          // Another view of the set may have drawn it meanwhile, or the set was let go.
          if (set.closed || set.frames.has(frame)) bitmap.close();
          else set.frames.set(frame, bitmap);
          next();
        },
        (error: unknown) => log.debug('animation frames not prepared:', error),
      );
    });
  };
  next();
  return () => {
    stopped = true;
    cancel?.();
    cancel = undefined;
  };
}
