/*
 * Checks both ways the timeout can run: as a prioritised task on a stubbed browser scheduler, and
 * as the clock's timeout under fake timers. Removing the stub after each test is what leads the
 * second one to the fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urgentTimeout } from './urgentTimeout';

interface Posted {
  delay: number;
  priority: string;
  signal: AbortSignal;
  run: () => void;
}

/** A browser scheduler that keeps what is posted; the test runs it. */
function stubScheduler(): Posted[] {
  const posted: Posted[] = [];
  vi.stubGlobal('scheduler', {
    postTask: (task: () => void, o: { delay: number; priority: string; signal: AbortSignal }) =>
      new Promise((resolve, reject) => {
        // Rejects on abort as the browser's scheduler does; urgentTimeout logs no error for a
        // rejection it caused itself by cancelling.
        o.signal.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        // The delay is only recorded, so the task runs when the test calls run().
        posted.push({ ...o, run: () => resolve(task()) });
      }),
  });
  return posted;
}

describe('urgentTimeout', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('posts a user-blocking task with the delay where the browser has one; the canceller aborts it', () => {
    const posted = stubScheduler();
    const fn = vi.fn();
    const cancel = urgentTimeout(fn, 250);
    expect(posted.map((p) => [p.priority, p.delay])).toEqual([['user-blocking', 250]]);
    posted[0]!.run();
    expect(fn).toHaveBeenCalledTimes(1);
    const later = urgentTimeout(fn, 250);
    later();
    expect(posted[1]!.signal.aborted).toBe(true);
    cancel(); // after it ran: nothing
  });

  it('is the clock timeout without such a scheduler', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    urgentTimeout(fn, 250);
    const cancelled = vi.fn();
    // Cancelled at once, so its count must still be 0 when the other timeout fires at 250 ms.
    urgentTimeout(cancelled, 250)();
    vi.advanceTimersByTime(249);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([fn.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
  });
});
