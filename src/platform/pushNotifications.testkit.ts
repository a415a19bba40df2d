import type {
  ApnsConnector,
  ApnsEventName,
  ApnsHandlers,
  NotificationCategory,
  PushMessage,
} from './pushNotifications';

/** A connector that tests drive: they hand over the token and deliver messages. */
export class FakeApnsConnector implements ApnsConnector {
  handlers: ApnsHandlers | undefined;
  foregroundPresentation: boolean | undefined;
  categories: NotificationCategory[] = [];
  private current: string | undefined;
  private readonly listeners = new Set<(token: string) => void>();

  get token(): string | undefined {
    return this.current;
  }

  onToken(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async configure(handlers: ApnsHandlers): Promise<void> {
    this.handlers = handlers;
  }

  setForegroundPresentation(present: boolean): void {
    this.foregroundPresentation = present;
  }

  async setNotificationCategories(categories: NotificationCategory[]): Promise<boolean> {
    this.categories = categories;
    return true;
  }

  giveToken(token: string): void {
    this.current = token;
    for (const l of [...this.listeners]) l(token);
  }

  deliver(event: ApnsEventName, message: PushMessage): unknown {
    if (!this.handlers) throw new Error('connector not configured');
    return this.handlers[event](message);
  }
}
