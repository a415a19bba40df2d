/*
 * Opens the app in Chromium and checks that the loading screen appears with the right title and
 * that no console line reports a page error.
 */
import { describe, expect, it } from 'vitest';
import { browserEachTest, openApp } from './helpers';

browserEachTest();

describe('the app in Chromium', () => {
  it('loads from the local server and shows its first screen', async () => {
    const session = await openApp();
    const { page } = session;
    await page.getByTestId('loading-screen').waitFor({ timeout: 15_000 });
    expect(await page.title()).toBe('柚子星岛');
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
