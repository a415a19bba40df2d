import { clock } from '@/platform/clock';
import { StateHolder } from '@/utils/state/StateHolder';

/** How long a fired trigger stays up before it falls back by itself. */
const TRIGGER_FALLBACK_MS = 1000;

/** The notification opt-in trigger that the town map listens to. */
export class NotificationPopupManager extends StateHolder {
  trigger = false;
  private pending: unknown;
  private fallback: unknown;

  /**
   * After `delay` ms sets the trigger and notifies; 1 s later it falls back without notifying.
   * A newer call replaces one still waiting, so a burst of calls fires once.
   */
  enableTrigger(delay: number): void {
    const c = clock();
    if (this.pending !== undefined) c.clearTimeout(this.pending);
    this.pending = c.setTimeout(() => {
      this.pending = undefined;
      this.trigger = true;
      this.notifyListeners();
      if (this.fallback !== undefined) c.clearTimeout(this.fallback);
      this.fallback = c.setTimeout(() => {
        this.fallback = undefined;
        this.trigger = false;
      }, TRIGGER_FALLBACK_MS);
    }, delay);
  }

  /** Lowers the trigger without notifying (the town map, once it has acted on it). */
  setTrigger(value: boolean): void {
    this.trigger = value;
  }

  override dispose(): void {
    const c = clock();
    if (this.pending !== undefined) c.clearTimeout(this.pending);
    if (this.fallback !== undefined) c.clearTimeout(this.fallback);
    super.dispose();
  }
}
