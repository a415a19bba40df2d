import { useEffect, useState } from 'react';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';

/**
 * Delays and after-frame steps owned by one view: all of them are dropped when the view goes,
 * so a step scheduled by a view that is no longer shown never runs.
 */
class ViewTimers {
  private readonly cancels = new Set<() => void>();
  private live = true;

  get shown(): boolean {
    return this.live;
  }

  after(ms: number, fn: () => void): void {
    if (!this.live) return;
    const cancel = () => clock().clearTimeout(handle);
    const handle = clock().setTimeout(() => {
      this.cancels.delete(cancel);
      if (this.live) fn();
    }, ms);
    this.cancels.add(cancel);
  }

  afterFrame(fn: () => void): void {
    if (!this.live) return;
    const cancel = afterNextFrame(() => {
      this.cancels.delete(cancel);
      if (this.live) fn();
    });
    this.cancels.add(cancel);
  }

  /** @internal The view is shown (again, after a development remount). */
  start(): void {
    this.live = true;
  }

  /** @internal The view went. */
  stop(): void {
    this.live = false;
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
  }
}

export function useViewTimers(): ViewTimers {
  const [timers] = useState(() => new ViewTimers());
  useEffect(() => {
    timers.start();
    return () => timers.stop();
  }, [timers]);
  return timers;
}
