/*
 * Holds a promise that rejects when its timer runs out; the constructor starts the timer, each
 * kick restarts it and stop leaves the promise pending.
 */
import { clock } from '@/platform/clock';

/** Fails `expired` once `kick` has not been called for `ms`. */
export class IdleWatchdog {
  readonly expired: Promise<never>;
  private handle: unknown;
  private fire: () => void = () => {};

  constructor(
    private readonly ms: number,
    makeError: () => Error,
  ) {
    this.expired = new Promise<never>((_, reject) => {
      this.fire = () => reject(makeError());
    });
    // Marks the rejection as handled, so an expiry nobody awaits raises no unhandled rejection;
    // those who do await the promise still get the error.
    this.expired.catch(() => {});
    this.kick();
  }

  kick(): void {
    clock().clearTimeout(this.handle);
    this.handle = clock().setTimeout(() => this.fire(), this.ms);
  }

  stop(): void {
    clock().clearTimeout(this.handle);
  }
}
