/*
 * Opens the two gallery pages in a phone-sized Chromium and checks that they can be used there:
 * the Chinese font loads, the page is no wider than the screen, its icon can be fetched, and long
 * button labels stay inside their buttons. openApp gives each test a fresh browser, and the hook
 * registered at the top closes it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, browserEachTest, openApp } from './helpers';

browserEachTest();

describe.each([
  ['/gallery.html', 'button.sound'],
  ['/controls-gallery.html', '[data-testid="device-frame"]'],
])('%s on a phone', (path, sample) => {
  it("loads the app's Chinese face, fits the phone's width and has an icon", async () => {
    const session = await openApp({ path });
    const { page } = session;
    await page.locator(sample).first().waitFor({ timeout: 15_000 });
    // Chinese labels do not depend on a Chinese system font.
    await page.waitForFunction(
      () => [...document.fonts].some((f) => f.family === 'NotoSansSC' && f.status === 'loaded'),
      undefined,
      { timeout: 15_000 },
    );
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      window: window.innerWidth,
    }));
    expect(widths.page).toBeLessThanOrEqual(widths.window);
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toBeTruthy();
    expect((await fetch(new URL(icon!, baseUrl()))).status).toBe(200);
  });
});

it('the asset gallery wraps long sound names inside their buttons', async () => {
  const session = await openApp({ path: '/gallery.html' });
  const buttons = session.page.locator('button.sound');
  await buttons.first().waitFor({ timeout: 15_000 });
  // scrollWidth and clientWidth are rounded to whole pixels, so one pixel of difference is
  // tolerated: 121 in a button 120 wide passes, while 122 is reported by its label.
  const overflowing = await buttons.evaluateAll((all) =>
    all.filter((b) => b.scrollWidth > b.clientWidth + 1).map((b) => b.textContent),
  );
  expect(overflowing).toEqual([]);
});
