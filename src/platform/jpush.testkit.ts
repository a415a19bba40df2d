/*
 * Plays the push client in tests: it keeps what the app hands over for inspection, and the test
 * acts as the platform. The registration id is one promise made at construction, pending until the
 * test supplies the id, so code that waits for it can be observed.
 */
import type { JPushClient, JPushEventName, JPushHandlers, JPushSetup } from './jpush';
import type { PushMessage } from './pushMessage';

/** A client that tests drive: they hand over the registration id and deliver events. */
export class FakeJPushClient implements JPushClient {
  handlers: JPushHandlers | undefined;
  config: JPushSetup | undefined;
  badge: number | undefined;
  private settle: ((id: string) => void) | undefined;
  private readonly id: Promise<string>;

  constructor() {
    this.id = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  addEventHandler(handlers: JPushHandlers): void {
    this.handlers = handlers;
  }

  setup(config: JPushSetup): void {
    this.config = config;
  }

  getRegistrationID(): Promise<string> {
    return this.id;
  }

  async setBadge(badge: number): Promise<void> {
    this.badge = badge;
  }

  giveRegistrationID(id: string): void {
    // A promise settles once, so a second id has no effect.
    this.settle?.(id);
  }

  deliver(event: JPushEventName, message: PushMessage): unknown {
    if (!this.handlers) throw new Error('no event handlers added');
    // The handler's result is passed back, so a test can await an asynchronous handler.
    return this.handlers[event](message);
  }
}
