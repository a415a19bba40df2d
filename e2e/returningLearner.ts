import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { encryptToken } from '../src/utils/api/tokenCipher';
import { controlServer } from '../tests/kits/localServer.testkit';

const env = loadEnv('development', resolve(import.meta.dirname, '..'), 'VITE_');

/** Stored flags of a learner who has seen every intro and answered the notification offer. */
export const kSeenItAllStorage: Readonly<Record<string, string>> = {
  ss_welcome_explore: 'true',
  ss_adventure_screen: 'true',
  ss_adventure_button: 'true',
  ss_explore_button: 'true',
  showNotificationPopup: 'false',
};

/**
 * Gives `page` the storage of a returning learner, a session of its own device (a guest's
 * unless `kind` is "user", a signed-up learner with the child's `name`; of `level`, else
 * the one the server assigns) plus `storage`
 * (preference keys to values), then opens the app.
 */
export async function startAsReturningLearner(
  page: Page,
  baseUrl: string,
  storage: Readonly<Record<string, string>> = {},
  learner: { kind?: 'guest' | 'user'; name?: string; level?: number } = {},
): Promise<void> {
  const deviceID = `e2e-device-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const { token } = (await controlServer({ url: baseUrl }, 'session', {
    kind: learner.kind ?? 'guest',
    onboarded: true,
    deviceID,
    ...(learner.name === undefined ? {} : { name: learner.name }),
    ...(learner.level === undefined ? {} : { level: learner.level }),
  })) as { token: string };
  const entries = {
    ...storage,
    token: await encryptToken(token, env.VITE_TOKEN_KEY!),
    analyticsAnonymousId: deviceID,
  };
  // Any page of the app's origin will do to write its storage before the app starts.
  await page.goto(`${baseUrl}/__control/analytics`);
  await page.evaluate((all) => {
    for (const [key, value] of Object.entries(all)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, entries);
  await page.goto(`${baseUrl}/`);
}
