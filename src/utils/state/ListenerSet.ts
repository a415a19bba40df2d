import { log } from '@/utils/logging/log';

/**
 * The listeners of one observable thing. `notify` calls each in the order added, on a copy so
 * a listener may remove itself or add another meanwhile; a failing listener is logged and the
 * rest still run.
 */
export class ListenerSet<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();

  /** @param owner names the thing in the log line of a failing listener. */
  constructor(private readonly owner: string) {}

  get size(): number {
    return this.listeners.size;
  }

  /** Adds `listener`; returns the function that removes it. */
  add(listener: (...args: A) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  delete(listener: (...args: A) => void): void {
    this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }

  notify(...args: A): void {
    for (const l of [...this.listeners]) {
      try {
        l(...args);
      } catch (e) {
        log.error(`${this.owner} listener failed`, e);
      }
    }
  }
}
