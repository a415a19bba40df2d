/** Whether the runtime calls back when the main thread is idle. */
export const hasIdleCallbacks = (): boolean => typeof globalThis.requestIdleCallback === 'function';

/**
 * Work that no one waits for (console lines, analytics events), done in order when the main
 * thread is idle, so it never sits between a tap and what the learner waits to see. Whatever
 * is still queued runs at once when the page is hidden or goes away, and after `maxWaitMs` at
 * the latest. Where the runtime has no idle callbacks (tests, older web views) each item runs
 * as it comes.
 */
export class IdleQueue<T> {
  private readonly items: T[] = [];
  private scheduled = false;
  private listening = false;

  constructor(
    private readonly run: (item: T) => void,
    private readonly maxWaitMs = 1000,
  ) {}

  push(item: T): void {
    if (!hasIdleCallbacks()) {
      this.run(item);
      return;
    }
    this.items.push(item);
    this.listen();
    this.schedule();
  }

  /** Runs everything queued, in order; an item that throws does not stop the ones after it. */
  flush(): void {
    this.drain();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    globalThis.requestIdleCallback((deadline) => this.drain(deadline), {
      timeout: this.maxWaitMs,
    });
  }

  /** With a deadline, stops when the idle period is used up and goes on in the next one. */
  private drain(deadline?: IdleDeadline): void {
    if (deadline) this.scheduled = false;
    while (this.items.length > 0) {
      if (deadline && !deadline.didTimeout && deadline.timeRemaining() <= 0) {
        this.schedule();
        return;
      }
      const item = this.items.shift() as T;
      try {
        this.run(item);
      } catch {
        // The queue's owner decides what a failure means; the rest still runs.
      }
    }
  }

  private listen(): void {
    if (this.listening || typeof globalThis.addEventListener !== 'function') return;
    this.listening = true;
    const now = () => this.flush();
    globalThis.addEventListener('pagehide', now);
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (globalThis.document.visibilityState === 'hidden') now();
    });
  }
}

/**
 * Calls `run` with the milliseconds left in the next idle period of the main thread, however
 * long that takes to come; returns a cancel. Undefined where the runtime has no idle callbacks:
 * work that is only worth doing when idle is then not done.
 */
export function whenIdle(run: (remainingMs: number) => void): (() => void) | undefined {
  if (!hasIdleCallbacks()) return undefined;
  const id = globalThis.requestIdleCallback((deadline) => run(deadline.timeRemaining()));
  return () => globalThis.cancelIdleCallback(id);
}

/**
 * Resolves in the next idle period of the main thread, or after `timeoutMs` at the latest
 * when one is given; a task later where the runtime has no idle callbacks.
 */
export function idleMoment(timeoutMs?: number): Promise<void> {
  return new Promise<void>((done) => {
    if (!hasIdleCallbacks()) setTimeout(done, 0);
    else globalThis.requestIdleCallback(() => done(), timeoutMs ? { timeout: timeoutMs } : {});
  });
}
