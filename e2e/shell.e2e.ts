/*
 * Checks the app's frame and its route stack in a real browser: the portrait start on /loading,
 * then the turn to landscape on the way to /town. Both tests open the app anew, measure the frame
 * through `frameBox` and read the navigator that the page exposes on `window.__youzi`. The second
 * test installs an observer in the page before it starts the route change, because the orientation
 * it wants to see lasts only about half a second.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserEachTest, openApp, replaceAllThroughScaffold } from './helpers';

browserEachTest();

async function frameBox(page: Page) {
  const frame = page.getByTestId('device-frame');
  const box = await frame.boundingBox();
  if (!box) throw new Error('no device frame');
  return { box, orientation: await frame.getAttribute('data-orientation') };
}

/**
 * The entries are reduced to their names inside the page, since the result of `evaluate` has to be
 * serialised on its way out.
 */
const routesOnStack = (page: Page) =>
  page.evaluate(() => {
    const shell = window.__youzi as { navigator: { stack: { name?: string }[] } };
    return shell.navigator.stack.map((r) => r.name);
  });

describe('the app shell in Chromium', () => {
  it('starts on /loading in a portrait frame', async () => {
    const session = await openApp();
    const { page } = session;
    await page.getByTestId('loading-screen').waitFor();
    const { box, orientation } = await frameBox(page);
    expect(orientation).toBe('portrait');
    expect(box.height).toBeGreaterThan(box.width);
    expect((await routesOnStack(page))[0]).toBe('/loading');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  });

  it('turns to landscape through /space_scaffold and lands on the next route', async () => {
    const session = await openApp();
    const { page } = session;
    await page.getByTestId('loading-screen').waitFor();
    // The frame's orientation when the scaffold is first drawn, seen from inside the page: a
    // busy test runner may look only after the turn half a second later.
    await page.evaluate(() => {
      const w = window as { __orientationAtScaffold?: string | null };
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="space-scaffold"]')) return;
        w.__orientationAtScaffold = document
          .querySelector('[data-testid="device-frame"]')
          ?.getAttribute('data-orientation');
        seen.disconnect();
      });
      // Has to be watching before the route change below: changes made earlier are not reported,
      // and `__orientationAtScaffold` would stay undefined.
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await replaceAllThroughScaffold(page, '/town', 'landscape');
    await page.getByTestId('space-scaffold').waitFor();
    // Still portrait while the planet shows; the turn comes half a second later.
    expect(
      await page.evaluate(
        () => (window as { __orientationAtScaffold?: string | null }).__orientationAtScaffold,
      ),
    ).toBe('portrait');
    // The scaffold has replaced itself and is no longer drawn.
    await page.waitForFunction(() => {
      // `rendered` must hold exactly one entry, so /town drawn together with the scaffold still
      // counts as unfinished.
      const shell = window.__youzi as { navigator: { rendered: { name?: string }[] } };
      const drawn = shell.navigator.rendered;
      return drawn.length === 1 && drawn[0]?.name === '/town';
    });
    const { box, orientation } = await frameBox(page);
    expect(orientation).toBe('landscape');
    expect(box.width).toBeGreaterThan(box.height);
    expect(await page.getByTestId('space-scaffold').count()).toBe(0);
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
