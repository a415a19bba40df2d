import { log } from '@/utils/logging/log';
/**
 * The one observable base of every shared state holder. Holders decide when to call
 * `notifyListeners()`: on change only, on every call, or never, as each holder's rule says.
 */
export type Listener = () => void;

export abstract class StateHolder {
  private readonly listeners = new Set<Listener>();
  private versionCounter = 0;
  private disposed = false;

  /** Grows on every notification; lets a subscribed view re-render even when values repeat. */
  get version(): number {
    return this.versionCounter;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.versionCounter += 1;
    // A copy: a listener may remove itself or add another while we run.
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        log.error(`${this.constructor.name} listener failed`, e);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
