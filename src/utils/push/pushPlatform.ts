import { currentPlatform, type Platform } from '@/platform/appSettings';
import { log } from '@/utils/logging/log';

/** What the push holders need to know of the device; tests give their own. */
export interface PushPlatform {
  platform: () => Platform;
}

export const devicePushPlatform: PushPlatform = { platform: currentPlatform };

/** Ticks of the registration polls: every second, giving up once the count passes 500. */
export const REGISTRATION_POLL_MS = 1000;
export const REGISTRATION_POLL_MAX_TICKS = 500;

/** Push failures are only printed: nothing is shown to the learner. */
export const printError = (what: string) => (e: unknown) =>
  log.info(`${what}:`, e instanceof Error ? e.message : e);
