import { resolve } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, kLandscapePhone, openWithGuestSession, type Session } from './helpers';
import { ratingStarPictures } from '../src/screens/mission/ratingStars';
import { decryptToken } from '../src/utils/api/tokenCipher';
import { api } from './lessonOpening';
import { playConvo, playMission, tapCentre } from './playLesson';
import { kSeenItAllStorage } from './returningLearner';
import { line, touchPaths } from './touch';
import { reviewPlacesOnScreen } from './townPlaces';

const env = loadEnv('development', resolve(import.meta.dirname, '..'), 'VITE_');
const spokenWav = resolve(import.meta.dirname, 'fixtures', 'speech-apple.wav');

let session: Session | undefined;
beforeEach(async () => {
  await control('reset');
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** What the shell shows of the navigator: the top route's name and arguments. */
async function topRoute(page: Page) {
  return page.evaluate(() => {
    const shell = window.__youzi as {
      navigator: { top?: { name?: string; args?: unknown } };
    };
    const top = shell.navigator.top;
    return { name: top?.name, args: JSON.parse(JSON.stringify(top?.args ?? null)) as unknown };
  });
}

/** The page of a pager as the view reports it. */
async function pagerPage(pager: Locator) {
  return Number(await pager.getAttribute('data-page'));
}

/**
 * A swipe across the middle of `target`, right to left (the next page) or back. It waits for
 * the snap and the browser's fling to end: a tap during a fling only stops it.
 */
async function swipe(cdp: CDPSession, page: Page, target: Locator, to: 'next' | 'previous') {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const right = { x: box.x + box.width * 0.8, y };
  const left = { x: box.x + box.width * 0.1, y };
  await touchPaths(cdp, [to === 'next' ? line(right, left, 10) : line(left, right, 10)]);
  await page.waitForTimeout(1000);
}

/** The learner's ratings of a mission as the mission list reads them from the server. */
async function serverRatings(page: Page, contentGroupID: number, adventureID: number, id: number) {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  const token = await decryptToken(stored!, env.VITE_TOKEN_KEY!);
  const list = (await api(token, 'mission/list', { contentGroupID, adventureID }))
    .missionInfoList as {
    missionID: number;
    vocabV2Rating?: number;
    grammarRating?: number;
    convoRating?: number;
  }[];
  const m = list.find((x) => x.missionID === id)!;
  return { vocab: m.vocabV2Rating, grammar: m.grammarRating, convo: m.convoRating };
}

/** The star pictures each block of a mission card shows. */
async function cardStars(card: Locator) {
  const stars = async (block: string) =>
    card
      .getByTestId(`block-${block}`)
      .getByTestId('rating-star')
      .evaluateAll((els) =>
        els.map((el) =>
          (el.getAttribute('src') ?? el.getAttribute('href') ?? '').replace(/^\//, ''),
        ),
      );
  return {
    vocab: await stars('vocab'),
    grammar: await stars('grammar'),
    convo: await stars('convo'),
  };
}

/** The star pictures of a card whose ratings are `r`. */
function starsOf(r: { vocab?: number; grammar?: number; convo?: number }) {
  return {
    vocab: ratingStarPictures(r.vocab),
    grammar: ratingStarPictures(r.grammar),
    convo: ratingStarPictures(r.convo),
  };
}

/** The learner leaves the opened lesson through its exit dialog. */
async function leaveOpenedLesson(page: Page): Promise<void> {
  await page.getByTestId('lesson-back').waitFor({ timeout: 20_000 });
  await tapCentre(page, page.getByTestId('lesson-back'));
  await tapCentre(page, page.getByText('确认退出'));
  await page.getByTestId('lesson-flow').waitFor({ state: 'detached', timeout: 10_000 });
}

describe('getting around the world in Chromium, landscape, by touch', () => {
  it('a returning learner switches level, pages adventures, opens missions and a review, and logs out', async () => {
    session = await openWithGuestSession({
      context: kLandscapePhone,
      fakeAudioFile: spokenWav,
      storage: kSeenItAllStorage,
      learner: { kind: 'user', name: 'Mia', level: 2 },
    });
    const { page } = session;
    const cdp = await page.context().newCDPSession(page);
    await page.locator('[data-testid="town-map"][data-loaded="true"]').waitFor({ timeout: 20_000 });

    // The adventure list: switch to the other level and back.
    await tapCentre(page, page.getByTestId('nav-button-0'));
    const tabs = page.getByTestId('level-tab');
    await tabs.first().waitFor();
    expect(await tabs.count()).toBeGreaterThan(1);
    const selectedGroup = async () =>
      page
        .locator('[data-testid="level-tab"][aria-selected="true"]')
        .getAttribute('data-content-group');
    const startGroup = await selectedGroup();
    // The learner's own level is 2; level 1 holds an adventure of three missions.
    const other = tabs.filter({ hasText: 'Level 1' });
    expect(await other.getAttribute('data-content-group')).not.toBe(startGroup);
    const otherGroup = await other.getAttribute('data-content-group');
    await tapCentre(page, other);
    await expect.poll(selectedGroup).toBe(otherGroup);
    const pagerOf = (group: string | null) =>
      page.locator(`[data-content-group="${group}"] > [data-testid="adventure-pager"]`);
    await pagerOf(otherGroup).locator('[data-testid="adventure-card"]').first().waitFor();

    // Page the cards of this level one on and back.
    const pager = pagerOf(otherGroup);
    await page.waitForTimeout(500);
    expect(await pagerPage(pager)).toBe(0);
    await swipe(cdp, page, pager, 'next');
    await expect.poll(() => pagerPage(pager)).toBe(1);
    await swipe(cdp, page, pager, 'previous');
    await expect.poll(() => pagerPage(pager)).toBe(0);

    // Open the first adventure's missions from its card.
    const card = pager.locator('[data-testid="adventure-card"]').first();
    const adventureID = Number(await card.getAttribute('data-adventure-id'));
    await tapCentre(page, card.getByTestId('adventure-start'));
    await page.getByTestId('mission-card').first().waitFor({ timeout: 10_000 });
    expect(await topRoute(page)).toMatchObject({
      name: '/mission',
      args: { adventureIndex: 0, adventureInfo: { adventureID } },
    });

    // A tap on the first mission pushes its lesson with the mission's arguments.
    const mission = page.getByTestId('mission-card').first();
    const missionID = Number(await mission.getAttribute('data-mission-id'));
    await tapCentre(page, mission.getByTestId('mission-content'));
    await expect.poll(async () => (await topRoute(page)).name).toBe('/lessonflow');
    expect((await topRoute(page)).args).toMatchObject({
      missionInfo: { missionID },
      startActivity: 'vocab',
      isReview: false,
    });
    await playMission({ page, cdp });

    // Back on the list, with the mission's new stars as the server has them.
    await expect.poll(async () => (await topRoute(page)).name).toBe('/mission');
    const rated = await serverRatings(page, Number(otherGroup), adventureID, missionID);
    for (const r of Object.values(rated)) expect(r).toBeGreaterThanOrEqual(0);
    const played = page.locator(`[data-testid="mission-card"][data-mission-id="${missionID}"]`);
    await expect
      .poll(async () => JSON.stringify(await cardStars(played)), { timeout: 10_000 })
      .toBe(JSON.stringify(starsOf(rated)));

    // The list still takes taps: page on and open the second mission.
    const missions = page.getByTestId('mission-pager');
    await swipe(cdp, page, missions, 'next');
    await expect.poll(() => pagerPage(missions)).toBe(1);
    const second = page.getByTestId('mission-card').nth(1);
    const secondID = Number(await second.getAttribute('data-mission-id'));
    await tapCentre(page, second.getByTestId('mission-start'));
    await expect.poll(async () => (await topRoute(page)).name).toBe('/lessonflow');
    expect((await topRoute(page)).args).toMatchObject({ missionInfo: { missionID: secondID } });
    await leaveOpenedLesson(page);
    await expect.poll(async () => (await topRoute(page)).name).toBe('/mission');

    // Leave the missions for the town map, and open a review place.
    await tapCentre(page, page.getByText('返回'));
    await expect.poll(async () => (await topRoute(page)).name).toBe('/town');
    // Taps while the missions slide away reach nothing: the town takes them once they are gone.
    await page.locator('[data-route="/mission"]').waitFor({ state: 'detached' });
    await tapCentre(page, page.getByTestId('nav-button-1'));
    await page.getByTestId('review-pin').first().waitFor({ timeout: 10_000 });
    // The map zooms to a review place of the focused adventure by itself.
    await expect.poll(() => reviewPlacesOnScreen(page), { timeout: 5000 }).not.toEqual([]);
    await page.waitForTimeout(600);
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
    expect(await playConvo({ page, cdp })).toBeGreaterThan(0);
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
  }, 420_000);
});
