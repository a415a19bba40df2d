/*
 * Plays through the town map in a real browser with touch input: the automatic zoom to a review
 * place, a pan, a pinch in each direction, and a tap that opens a place. `mapTransform` reads
 * offset and scale from the map element's style after each gesture, and the expected values depend
 * on the gestures before it, so their order matters. The fingers are driven by `touchPaths` over a
 * CDP session, while the final tap goes through Playwright's touchscreen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserEachTest, kLandscapePhone, openWithGuestSession } from './helpers';
import { kSeenItAllStorage } from './returningLearner';
import { line, touchPaths } from './touch';
import { reviewPlacesOnScreen } from './townPlaces';

browserEachTest({ resetServer: true });

/** The map's view transform as the element carries it. */
async function mapTransform(page: Page) {
  const css = await page
    .getByTestId('zoom-content')
    .evaluate((el) => (el as HTMLElement).style.transform);
  // Expects translate3d followed by scale, in that order. The `e` and `-` in the classes admit
  // numbers such as 1.5e-7. Any other form throws, so no NaN reaches the comparisons.
  const m = /translate3d\((-?[\d.e-]+)px, (-?[\d.e-]+)px, 0px\) scale\(([\d.e-]+)\)/.exec(css);
  if (!m) throw new Error(`no transform in "${css}"`);
  return { x: Number(m[1]), y: Number(m[2]), scale: Number(m[3]) };
}

describe('the town in Chromium, landscape, by touch', () => {
  it('a returning learner lands on the town with its music, pans, pinches and opens a review place', async () => {
    const session = await openWithGuestSession({
      context: kLandscapePhone,
      storage: kSeenItAllStorage,
    });
    const { page } = session;
    await page.locator('[data-testid="town-map"][data-loaded="true"]').waitFor({ timeout: 20_000 });
    await page.getByTestId('review-pin').first().waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => e.name.includes('bgm_townmap')),
      undefined,
      { timeout: 10_000 },
    );
    expect(session.requests.some((u) => u.includes('sounds/bgm_townmap.mp3'))).toBe(true);
    await expect.poll(() => page.getByTestId('explore-info-tag').textContent()).toMatch(/Level/);

    // The town zooms to a review place by itself once the places are known.
    await expect.poll(async () => (await mapTransform(page)).scale, { timeout: 5000 }).toBe(1.5);

    const cdp = await page.context().newCDPSession(page);
    const before = await mapTransform(page);
    await touchPaths(cdp, [line({ x: 500, y: 250 }, { x: 420, y: 210 }, 12)]);
    const panned = await mapTransform(page);
    expect(panned.scale).toBe(1.5);
    expect([panned.x, panned.y]).not.toEqual([before.x, before.y]);

    // The fingers go from 90 px apart to 290, a factor of about 3.2. From scale 1.5 that would
    // give about 4.8, so the 2 expected below is the map's upper limit.
    await touchPaths(cdp, [
      line({ x: 360, y: 190 }, { x: 260, y: 190 }, 12),
      line({ x: 450, y: 190 }, { x: 550, y: 190 }, 12),
    ]);
    expect((await mapTransform(page)).scale).toBe(2);
    // From 310 px apart to 30, about a tenth: scale 2 would shrink to about 0.2, but the map stops
    // at 1.
    await touchPaths(cdp, [
      line({ x: 250, y: 190 }, { x: 390, y: 190 }, 12),
      line({ x: 560, y: 190 }, { x: 420, y: 190 }, 12),
    ]);
    const zoomedOut = await mapTransform(page);
    expect(zoomedOut.scale).toBe(1);
    // At scale 1 the map is as wide as the screen: nothing to pan across.
    expect(zoomedOut.x).toBe(0);

    // Looked up after the last gesture, because the centres are screen coordinates and move with
    // each pan or zoom.
    const [place] = await reviewPlacesOnScreen(page);
    expect(place).toBeDefined();
    await page.touchscreen.tap(place!.x, place!.y);
    await page.getByTestId('review-convo-selection').waitFor({ timeout: 5000 });
    const opened = await page.evaluate(() => {
      const shell = window.__youzi as {
        navigator: { top?: { name?: string; args?: { locationID?: number } } };
      };
      return { name: shell.navigator.top?.name, locationID: shell.navigator.top?.args?.locationID };
    });
    expect(opened).toEqual({ name: '/review_convo_selection', locationID: place!.id });
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
