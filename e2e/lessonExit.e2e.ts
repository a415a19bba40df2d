/*
 * Walks by touch from the town map into a lesson, then double taps the confirm button of the exit
 * dialog and checks that just the lesson closes. The way in leads through the selected level's
 * first adventure and that adventure's first mission. Hooks reset the server before the test and
 * close the browser after it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserEachTest, kLandscapePhone, openWithGuestSession } from './helpers';
import { tapCentre } from './playLesson';
import { kSeenItAllStorage } from './returningLearner';
import { doubleTap } from './touch';

browserEachTest({ resetServer: true });

/** The names of the navigator's routes, bottom first. */
const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window.__youzi as { navigator: { stack: { name?: string }[] } }).navigator.stack.map(
      (e) => e.name ?? 'dialog',
    ),
  );

describe('leaving a lesson in Chromium, by touch', () => {
  it('a double tap on "确认退出" leaves the lesson for the mission list and opens nothing', async () => {
    const session = await openWithGuestSession({
      context: kLandscapePhone,
      storage: kSeenItAllStorage,
      learner: { kind: 'user', name: 'Mia' },
    });
    const { page } = session;
    await page.locator('[data-testid="town-map"][data-loaded="true"]').waitFor({ timeout: 20_000 });
    await tapCentre(page, page.getByTestId('nav-button-0'));
    const group = await page
      .locator('[data-testid="level-tab"][aria-selected="true"]')
      .getAttribute('data-content-group');
    // The group attribute and the child selector tie the pager to the selected level, so a pager
    // of another level that is also in the page can't match.
    const card = page
      .locator(`[data-content-group="${group}"] > [data-testid="adventure-pager"]`)
      .getByTestId('adventure-card')
      .first();
    // Tapped once it has stopped moving: the list slides down first.
    await card.getByTestId('adventure-start').tap();
    const mission = page.getByTestId('mission-card').first();
    await mission.waitFor({ timeout: 10_000 });
    await mission.getByTestId('mission-content').tap();
    await page.getByTestId('lesson-back').waitFor({ timeout: 20_000 });
    await tapCentre(page, page.getByTestId('lesson-back'));
    const leave = page.getByText('确认退出');
    await leave.waitFor();

    await doubleTap(page, leave);
    await page.getByTestId('lesson-flow').waitFor({ state: 'detached', timeout: 10_000 });
    // Nothing else follows: the second tap reached neither the dialog nor a card beneath.
    await page.waitForTimeout(1500);
    // Counted again after the pause, because the detached wait above would already be satisfied if
    // the lesson closed and a stray tap then opened another.
    expect(await page.getByTestId('lesson-flow').count()).toBe(0);
    // The exact stack is compared: a stray tap that opened a lesson would add a third entry, and
    // one that went back would remove '/mission'.
    expect(await routeNames(page)).toEqual(['/town', '/mission']);
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 120_000);
});
