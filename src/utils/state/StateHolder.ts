import { ListenerSet } from './ListenerSet';

/**
 * The one observable base of every shared state holder. Each holder keeps its own rule of when
 * it notifies: on a change only (`change`, `changeKeepingPrevious`, `changeList`), on every call (`assign`,
 * `notifyListeners`), or never.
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

  /**
   * Stores `value` under the holder's field `key` and notifies (unless `notify` is false),
   * only when it differs from the value there; whether it did.
   */
  protected change<K extends keyof this>(key: K, value: this[K], notify = true): boolean {
    if (value === this[key]) return false;
    this[key] = value;
    if (notify) this.notifyListeners();
    return true;
  }

  /** As `change`, and the value it replaces moves to the field `previousKey` first. */
  protected changeKeepingPrevious<K extends keyof this, P extends keyof this>(
    key: K,
    previousKey: P,
    value: this[K] & this[P],
  ): boolean {
    const before = this[key];
    if (value === before) return false;
    // Both fields hold the value's type, as the signature asks.
    this[previousKey] = before as unknown as this[P];
    this[key] = value;
    this.notifyListeners();
    return true;
  }

  /** Stores the list `next` under `key` and notifies only when an entry differs; whether one did. */
  protected changeList<K extends keyof this>(key: K, next: this[K] & readonly unknown[]): boolean {
    const before = this[key] as readonly unknown[];
    this[key] = next;
    const changed = before.length !== next.length || next.some((v, i) => v !== before[i]);
    if (changed) this.notifyListeners();
    return changed;
  }

  /** Stores every field of `values` and notifies, also when none changed. */
  protected assign<K extends keyof this>(values: Pick<this, K>): void {
    Object.assign(this, values);
    this.notifyListeners();
  }

  /** Lowers the one-shot flag `key` without notifying; whether it was set. */
  protected takeFlag<K extends keyof this>(key: K): boolean {
    const was = this[key] === true;
    this[key] = false as this[K];
    return was;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
