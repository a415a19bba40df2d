import type { Platform } from '@/platform/appSettings';
import { clock } from '@/platform/clock';
import { log } from '@/utils/logging/log';
import { REGISTRATION_POLL_MAX_TICKS, REGISTRATION_POLL_MS } from './pushPlatform';

/**
 * Asks `ready` every second until it gives a value, then hands it to `register` once; stops
 * for good after tick 501 without one. One poll at a time: a second start while one is live
 * is ignored, so a burst of triggers gives one registration.
 */
export class RegistrationPoll<T> {
  private handle: unknown;
  private ticks = 0;

  constructor(
    private readonly ready: () => T | undefined,
    private readonly register: (value: T) => void,
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  /** Returns false when a poll was already running. */
  start(): boolean {
    if (this.handle !== undefined) return false;
    this.ticks = 0;
    this.handle = clock().setInterval(() => this.tick(), REGISTRATION_POLL_MS);
    return true;
  }

  /**
   * Starts polling when the device runs `platform`; otherwise, or while a poll runs, only
   * prints why not. `name` names the registration in the lines.
   */
  startOn(device: Platform, platform: Platform, name: string): void {
    if (device !== platform) {
      log.info(`${name} not supported`);
      return;
    }
    if (!this.start()) log.info(`${name} registration already waiting`);
  }

  stop(): void {
    if (this.handle === undefined) return;
    clock().clearInterval(this.handle);
    this.handle = undefined;
  }

  private tick(): void {
    this.ticks += 1;
    const value = this.ready();
    if (value !== undefined) {
      this.stop();
      this.register(value);
    } else if (this.ticks > REGISTRATION_POLL_MAX_TICKS) {
      this.stop();
    }
  }
}
