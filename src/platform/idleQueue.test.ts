/*
 * Drives the queue through idle periods that the test starts by hand. A stub of
 * `requestIdleCallback` collects the callbacks in `idle`, and `runIdle` takes them out and calls
 * them with a deadline the test controls. A test can therefore check both which items have run and
 * how many callbacks are outstanding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleQueue } from './idleQueue';

describe('IdleQueue', () => {
  let idle: ((deadline: IdleDeadline) => void)[];

  beforeEach(() => {
    idle = [];
    // The queue looks for this global on every push, so it has to be in place before the first
    // one. The new array length returned by `push` passes for the callback's handle.
    vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) => idle.push(fn));
  });
  afterEach(() => vi.unstubAllGlobals());

  /** One idle period with `ms` to spare each time it is asked. */
  const runIdle = (remaining: () => number = () => 50) =>
    idle.splice(0).forEach((fn) => fn({ didTimeout: false, timeRemaining: remaining }));

  it('waits for idle time, then runs everything in order with one callback', () => {
    const seen: number[] = [];
    const q = new IdleQueue<number>((n) => seen.push(n));
    q.push(1);
    q.push(2);
    q.push(3);
    expect(seen).toEqual([]);
    expect(idle).toHaveLength(1);
    runIdle();
    expect(seen).toEqual([1, 2, 3]);
    q.push(4);
    runIdle();
    expect(seen).toEqual([1, 2, 3, 4]);
  });

  it.each([
    [
      'the page is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
  ])('runs what waits at once when %s', (_, leave) => {
    const seen: string[] = [];
    const q = new IdleQueue<string>((s) => seen.push(s));
    q.push('a');
    leave();
    expect(seen).toEqual(['a']);
    // The callback requested by the push is still outstanding after the flush. It must find the
    // queue empty and not run `a` again.
    runIdle();
    expect(seen).toEqual(['a']);
  });

  it('stops when the idle period is used up and goes on in the next one', () => {
    const seen: number[] = [];
    const q = new IdleQueue<number>((n) => seen.push(n));
    [1, 2, 3].forEach((n) => q.push(n));
    let left = 1;
    // The deadline is asked before each item: it answers 1, so item 1 runs, then 0, so the queue
    // stops and requests another callback. `runIdle` emptied the list before calling, so that new
    // callback stays for the next period.
    runIdle(() => left--);
    expect(seen).toEqual([1]);
    expect(idle).toHaveLength(1);
    runIdle();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('goes on past an item that throws', () => {
    const seen: number[] = [];
    const q = new IdleQueue<number>((n) => {
      // Item 2 has already left the queue when it throws, so it is dropped and not tried again.
      if (n === 2) throw new Error('boom');
      seen.push(n);
    });
    [1, 2, 3].forEach((n) => q.push(n));
    runIdle();
    expect(seen).toEqual([1, 3]);
  });

  it('runs each item as it comes where there are no idle callbacks', () => {
    // Takes away the stub set before each test; the next line makes sure the environment has no
    // idle callbacks of its own.
    vi.unstubAllGlobals();
    expect(globalThis.requestIdleCallback).toBeUndefined();
    const seen: number[] = [];
    new IdleQueue<number>((n) => seen.push(n)).push(7);
    expect(seen).toEqual([7]);
  });
});
