import { describe, expect, it } from 'vitest';
import { browserEachTest, openTownAsMia, topRoute } from './helpers';
import { playConvo, tapCentre } from './playLesson';
import { settled } from './settle';
import { reviewPlacesOnScreen } from './townPlaces';

browserEachTest({ resetServer: true });

describe('a review from the town in Chromium, landscape, by touch', () => {
  it('a returning learner opens a review place, plays its conversation, and logs out from the portal', async () => {
    const session = await openTownAsMia();
    const { page } = session;
    const cdp = await page.context().newCDPSession(page);

    // The review places of the focused adventure.
    await tapCentre(page, page.getByTestId('nav-button-1'));
    await page.getByTestId('review-pin').first().waitFor({ timeout: 10_000 });
    // The map zooms to a review place of the focused adventure by itself.
    await expect.poll(() => reviewPlacesOnScreen(page), { timeout: 5000 }).not.toEqual([]);
    await settled(page.getByTestId('town-map-zoom'));
    const [place] = await reviewPlacesOnScreen(page);
    await page.touchscreen.tap(place!.x, place!.y);
    await page.getByTestId('review-npc').first().waitFor({ timeout: 10_000 });
    const characters = await page
      .getByTestId('review-npc')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.npcId));
    expect(new Set(characters).size).toBe(characters.length);
    expect(await page.getByTestId('review-convo-icon').count()).toBeGreaterThan(0);

    // A review conversation, played with spoken answers; it closes by itself.
    await tapCentre(page, page.getByTestId('review-convo-icon').first());
    await expect.poll(async () => (await topRoute(page)).name).toBe('/lessonflow');
    expect((await topRoute(page)).args).toMatchObject({ startActivity: 'convo', isReview: true });
    // The lesson's screen is drawn once its chunk has loaded (the first lesson of this run).
    await page.getByTestId('lesson-flow').waitFor({ timeout: 20_000 });
    // Its first turn answered with the second reply, which has a branch of its own.
    expect(await playConvo({ page, cdp }, {}, 'last')).toEqual(['b1', 'b2b', 'b3']);
    await page.getByTestId('lesson-flow').waitFor({ state: 'detached', timeout: 20_000 });
    // A finished review leaves its selection too, for the town map.
    await expect.poll(async () => (await topRoute(page)).name, { timeout: 10_000 }).toBe('/town');

    // The portal, and logout.
    await tapCentre(page, page.getByTestId('nav-button-2'));
    await page.getByTestId('portal-name').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('portal-name').textContent()).toBe('Mia');
    await tapCentre(page, page.getByTestId('logout-button'));
    await page.getByTestId('portal-logout').waitFor();
    await tapCentre(page, page.getByText('确认退出'));
    await expect
      .poll(async () => (await topRoute(page)).name, { timeout: 10_000 })
      .toBe('/loading');
    const stack = await page.evaluate(() =>
      (window.__youzi as { navigator: { stack: { name?: string }[] } }).navigator.stack.map(
        (e) => e.name,
      ),
    );
    expect(stack).toEqual(['/loading']);
    expect(await page.getByTestId('device-frame').getAttribute('data-orientation')).toBe(
      'portrait',
    );
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('CapacitorStorage.token'),
      name: localStorage.getItem('CapacitorStorage.userName'),
    }));
    expect(stored).toEqual({ token: null, name: null });
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 180_000);
});
