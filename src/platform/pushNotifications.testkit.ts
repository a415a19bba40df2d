/*
 * Plays APNs in tests: `configure` just keeps the handlers, which `deliver` then calls directly,
 * so it must come first.
 */
import { ApnsTokenSource } from './apnsTokenSource';
import type {
  ApnsConnector,
  ApnsEventName,
  ApnsHandlers,
  NotificationCategory,
} from './pushNotifications';
import type { PushMessage } from './pushMessage';

/** A connector that tests drive: they hand over the token and deliver messages. */
export class FakeApnsConnector extends ApnsTokenSource implements ApnsConnector {
  handlers: ApnsHandlers | undefined;
  /**
   * Undefined until set, which tells "never called" from `false`.
   */
  foregroundPresentation: boolean | undefined;
  categories: NotificationCategory[] = [];
  async configure(handlers: ApnsHandlers): Promise<void> {
    this.handlers = handlers;
  }

  setForegroundPresentation(present: boolean): void {
    this.foregroundPresentation = present;
  }

  async setNotificationCategories(categories: NotificationCategory[]): Promise<boolean> {
    this.categories = categories;
    // Reports success, where the Capacitor connector resolves false.
    return true;
  }

  giveToken(token: string): void {
    this.receiveToken(token);
  }

  deliver(event: ApnsEventName, message: PushMessage): unknown {
    if (!this.handlers) throw new Error('connector not configured');
    // Returns the handler's result, so a test can await an asynchronous handler; the Capacitor
    // connector discards it.
    return this.handlers[event](message);
  }
}
