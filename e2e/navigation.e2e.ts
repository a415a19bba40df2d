import { resolve } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { baseUrl, browserEachTest, openTownAsMia, topRoute } from './helpers';
import { ratingStarPictures } from '../src/screens/mission/ratingStars';
import { decryptToken } from '../src/utils/api/tokenCipher';
import { api } from './lessonOpening';
import { playMission, tapCentre } from './playLesson';
import { settled } from './settle';
import { line, touchPaths, type Finger } from './touch';

const env = loadEnv('development', resolve(import.meta.dirname, '..'), 'VITE_');

browserEachTest({ resetServer: true });

/** The page of a pager as the view reports it. */
async function pagerPage(pager: Locator) {
  return Number(await pager.getAttribute('data-page'));
}

/**
 * A swipe across the middle of `target`, right to left (the next page) or back. The finger
 * stands still before it lifts, so the browser starts no fling (a tap during a fling only
 * stops it) and the pager snaps by position; then it waits for the snap to end.
 */
async function swipe(cdp: CDPSession, target: Locator, to: 'next' | 'previous') {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const right = { x: box.x + box.width * 0.8, y };
  const left = { x: box.x + box.width * 0.1, y };
  const path = to === 'next' ? line(right, left, 10) : line(left, right, 10);
  await touchPaths(cdp, [[...path, ...Array<Finger>(8).fill(path.at(-1)!)]]);
  await settled(target);
}

/** The API requests the server has seen after request number `after`, latest last. */
async function requestsAfter(after: number) {
  const res = await fetch(`${baseUrl()}/__control/requests?limit=500&path=/api/`);
  const { requests } = (await res.json()) as {
    requests: { seq: number; path: string; body: Record<string, unknown> }[];
  };
  return requests.filter((r) => r.seq > after);
}

/** The adventures whose review places the map asked for after request number `after`. */
async function reviewMapAsked(after: number): Promise<unknown[]> {
  return (await requestsAfter(after))
    .filter((r) => r.path.endsWith('review/get/map/v2'))
    .map((r) => r.body.adventureID);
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
  it('a returning learner switches level, pages adventures, plays a mission, leaves another and goes back to the town', async () => {
    const session = await openTownAsMia();
    const { page } = session;
    const cdp = await page.context().newCDPSession(page);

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
    await settled(pager);
    expect(await pagerPage(pager)).toBe(0);
    await swipe(cdp, pager, 'next');
    await expect.poll(() => pagerPage(pager)).toBe(1);
    // The swiped-to card is the focused adventure: the map's chip and review places follow it.
    const swipedID = Number(
      await pager
        .locator('[data-testid="adventure-card"]')
        .nth(1)
        .getAttribute('data-adventure-id'),
    );
    const lastSeen = Math.max(0, ...(await requestsAfter(0)).map((r) => r.seq));
    await tapCentre(page, page.getByTestId('nav-button-1'));
    await expect.poll(() => page.getByTestId('explore-info-tag').textContent()).toMatch(/探索 2/);
    await expect
      .poll(async () => (await reviewMapAsked(lastSeen)).at(-1), { timeout: 10_000 })
      .toBe(swipedID);
    await tapCentre(page, page.getByTestId('nav-button-0'));
    await expect.poll(() => pagerPage(pager)).toBe(1);
    await swipe(cdp, pager, 'previous');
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

    // The finished mission moves the list on to the next card by itself.
    const missions = page.getByTestId('mission-pager');
    await expect.poll(() => pagerPage(missions), { timeout: 5000 }).toBe(1);
    // The list still takes swipes and taps: back, on again, and open the second mission.
    await swipe(cdp, missions, 'previous');
    await expect.poll(() => pagerPage(missions)).toBe(0);
    await swipe(cdp, missions, 'next');
    await expect.poll(() => pagerPage(missions)).toBe(1);
    const second = page.getByTestId('mission-card').nth(1);
    const secondID = Number(await second.getAttribute('data-mission-id'));
    await tapCentre(page, second.getByTestId('mission-start'));
    await expect.poll(async () => (await topRoute(page)).name).toBe('/lessonflow');
    expect((await topRoute(page)).args).toMatchObject({ missionInfo: { missionID: secondID } });
    await leaveOpenedLesson(page);
    await expect.poll(async () => (await topRoute(page)).name).toBe('/mission');

    // Leave the missions for the town map.
    await tapCentre(page, page.getByText('返回'));
    await expect.poll(async () => (await topRoute(page)).name).toBe('/town');
    // Taps while the missions slide away reach nothing: the walk ends once they are gone.
    await page.locator('[data-route="/mission"]').waitFor({ state: 'detached' });
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 300_000);
});
