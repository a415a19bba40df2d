import { useEffect, useState } from 'react';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';

/**
 * Delayed steps of a page: each runs only while the page is shown, and every one still waiting
 * is cancelled when the page goes, so nothing acts for a page the learner has left.
 */
export class PageDelays {
  private readonly timers = new Set<unknown>();
  private readonly frames = new Set<() => void>();
  private live = true;

  /** The page is shown (again, after a development remount). */
  open(): void {
    this.live = true;
  }

  get isLive(): boolean {
    return this.live;
  }

  later(ms: number, fn: () => void): void {
    if (!this.live) return;
    const handle = clock().setTimeout(() => {
      this.timers.delete(handle);
      if (this.live) fn();
    }, ms);
    this.timers.add(handle);
  }

  /** Bound: callers hand it on as a plain function. */
  readonly afterFrame = (fn: () => void): void => {
    if (!this.live) return;
    const cancel = afterNextFrame(() => {
      this.frames.delete(cancel);
      if (this.live) fn();
    });
    this.frames.add(cancel);
  };

  cancelAll(): void {
    this.live = false;
    for (const t of this.timers) clock().clearTimeout(t);
    this.timers.clear();
    for (const cancel of this.frames) cancel();
    this.frames.clear();
  }
}

/** The page's delays, cancelled when it goes. */
export function usePageDelays(): PageDelays {
  const [delays] = useState(() => new PageDelays());
  useEffect(() => {
    delays.open();
    return () => delays.cancelAll();
  }, [delays]);
  return delays;
}
