/** Wall clock and timers behind one seam, so tests can drive time. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at call time so fake timers installed after import still take over.
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

export function setClock(next: Clock): void {
  current = next;
}

/** Resolves after `ms` on the current clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => current.setTimeout(resolve, ms));
}

/** A delay that can be cancelled when its view goes away. */
export function cancellableDelay(ms: number): { promise: Promise<boolean>; cancel: () => void } {
  let handle: unknown;
  let settle: (ran: boolean) => void = () => {};
  const promise = new Promise<boolean>((resolve) => {
    settle = resolve;
    handle = current.setTimeout(() => resolve(true), ms);
  });
  return {
    promise,
    cancel() {
      current.clearTimeout(handle);
      settle(false);
    },
  };
}
