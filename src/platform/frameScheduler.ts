import { clock } from './clock';

/**
 * Display frames behind one seam, beside the clock: animations tick on it, and work that must
 * wait until after the next frame is posted on it. Tests drive it with fake timers (which also
 * fake requestAnimationFrame) or replace it with `setFrameScheduler`.
 */
export interface FrameScheduler {
  /** Runs `fn` before the next repaint. */
  request(fn: () => void): unknown;
  cancel(handle: unknown): void;
}

const FALLBACK_FRAME_MS = 16;

// Looked up at call time so fake timers installed after import still take over.
const browserFrameScheduler: FrameScheduler = {
  request(fn) {
    if (typeof globalThis.requestAnimationFrame === 'function') {
      return { raf: globalThis.requestAnimationFrame(() => fn()) };
    }
    return { timer: clock().setTimeout(fn, FALLBACK_FRAME_MS) };
  },
  cancel(handle) {
    const h = handle as { raf?: number; timer?: unknown } | undefined;
    if (!h) return;
    if (h.raf !== undefined) globalThis.cancelAnimationFrame(h.raf);
    else clock().clearTimeout(h.timer);
  },
};

let current: FrameScheduler = browserFrameScheduler;

export function frameScheduler(): FrameScheduler {
  return current;
}

export function setFrameScheduler(next: FrameScheduler): void {
  current = next;
}

/** Runs `fn` once the next frame has been drawn (two frame callbacks from now). Returns a canceller. */
export function afterNextFrame(fn: () => void): () => void {
  let cancelled = false;
  let handle = current.request(() => {
    if (cancelled) return;
    handle = current.request(() => {
      if (!cancelled) fn();
    });
  });
  return () => {
    cancelled = true;
    current.cancel(handle);
  };
}
