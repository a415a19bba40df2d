/*
 * Mounts a small component around the loop hook and counts how often its callback fires while a
 * fake observer reports visibility. Time passes only through fake timers, so the test alternates
 * visibility reports with clock advances. The first phase needs no report, because the hook counts
 * the element as on screen until told otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { useElementLoop } from './useElementLoop';

/** An IntersectionObserver the test moves on and off screen. */
class FakeObserver {
  static last: FakeObserver | undefined;
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this;
  }
  observe() {}
  disconnect() {}
  set(onScreen: boolean) {
    // act flushes the state change and its effects, so the loop has stopped or restarted before
    // the clock moves again.
    act(() => this.report([{ isIntersecting: onScreen }]));
  }
}

function Pulse({ apply }: { apply: (value: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useElementLoop(ref, { min: 1, max: 2, periodMs: 100, reverse: true }, (_el, v) => apply(v));
  return <div ref={ref} />;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('useElementLoop', () => {
  it('writes on every frame while on screen, and not at all while off it', () => {
    const apply = vi.fn();
    render(<Pulse apply={apply} />);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(apply.mock.calls.length).toBeGreaterThan(5);
    expect(Math.min(...apply.mock.calls.map((c) => c[0] as number))).toBeGreaterThanOrEqual(1);

    FakeObserver.last!.set(false);
    // Clears the first phase's calls, so the next check counts only writes made off screen.
    apply.mockClear();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(apply).not.toHaveBeenCalled();

    FakeObserver.last!.set(true);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(apply).toHaveBeenCalled();
  });
});
