/*
 * Checks that a step handed to afterFrame waits for a frame, and never runs once cancelAll has
 * been called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageDelays } from './usePageDelays';

describe('PageDelays.afterFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['runs after the next frame, also handed on as a plain function', false, 1],
    ['is dropped when the page goes', true, 0],
  ])('%s', (_name, pageGoes, runs) => {
    const delays = new PageDelays();
    // Taken off its object on purpose: an unbound method would lose `this` in the calls below.
    const { afterFrame } = delays;
    const fn = vi.fn();
    afterFrame(fn);
    expect(fn).not.toHaveBeenCalled();
    if (pageGoes) delays.cancelAll();
    vi.advanceTimersByTime(50);
    expect(fn).toHaveBeenCalledTimes(runs);
    // One posted later runs only while the page is still shown.
    afterFrame(fn);
    vi.advanceTimersByTime(50);
    // After cancelAll the second post is ignored too, so the count stays 0.
    expect(fn).toHaveBeenCalledTimes(pageGoes ? 0 : 2);
  });
});
