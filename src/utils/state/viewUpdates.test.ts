/*
 * Checks that view updates run at once normally, but wait while a step is held. A hold ends when
 * its promise settles either way or when its longest wait in milliseconds is over, and the waiting
 * callbacks then run. Each test lets its holds end, so none delays the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdViewUpdates, requestViewUpdate } from './viewUpdates';

describe('view updates', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A promise settled from outside. The Promise constructor runs its function at once, so settle
  // is already the real one when it is returned.
  const deferred = () => {
    let settle: (ok: boolean) => void = () => {};
    const promise = new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error('failed')));
    });
    return { promise, settle };
  };

  it('runs at once without a hold', () => {
    const render = vi.fn();
    requestViewUpdate(render);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the held step ends', true],
    ['the held step fails', false],
  ])('waits while held and runs each view once when %s', async (_, ok) => {
    const step = deferred();
    holdViewUpdates(step.promise, 100);
    const first = vi.fn();
    const second = vi.fn();
    requestViewUpdate(first);
    requestViewUpdate(second);
    // Asked for twice during the hold, yet it runs once: waiting requests are joined by callback.
    requestViewUpdate(first);
    expect(first).not.toHaveBeenCalled();
    step.settle(ok);
    // No time passes, but the promise callbacks get their turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    requestViewUpdate(first);
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('lets go after its longest wait when the step never ends', async () => {
    holdViewUpdates(new Promise(() => {}), 100);
    const render = vi.fn();
    requestViewUpdate(render);
    await vi.advanceTimersByTimeAsync(99);
    expect(render).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('waits for the last of overlapping holds, and skips a view that went meanwhile', async () => {
    const a = deferred();
    const b = deferred();
    holdViewUpdates(a.promise, 1000);
    holdViewUpdates(b.promise, 1000);
    const kept = vi.fn();
    const gone = vi.fn();
    requestViewUpdate(kept);
    const cancel = requestViewUpdate(gone);
    cancel();
    a.settle(true);
    await vi.advanceTimersByTimeAsync(0);
    // One hold has ended, but the other still keeps the update waiting.
    expect(kept).not.toHaveBeenCalled();
    b.settle(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
  });
});
