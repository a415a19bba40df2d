import { ListenerSet } from './ListenerSet';

/**
 * The one observable base of every shared state holder. Holders decide when to call
 * `notifyListeners()`: on change only, on every call, or never, as each holder's rule says.
 */
export type Listener = () => void;

export abstract class StateHolder {
  private readonly listeners = new ListenerSet(this.constructor.name);
  private versionCounter = 0;
  private disposed = false;

  /** Grows on every notification; lets a subscribed view re-render even when values repeat. */
  get version(): number {
    return this.versionCounter;
  }

  addListener(listener: Listener): () => void {
    return this.listeners.add(listener);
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
    this.listeners.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
