/*
 * Plays a grammar activity while two replies are dropped on their way back, one for an answer and
 * one for the completion, and checks that the repeated requests add no second row. beforeAll
 * prepares the session, the page and the faults that the test relies on, in that order. The counts
 * come from the server's account data, looked up by the user ID saved there.
 */
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { baseUrl, browserPerFile, control, kTouchPhone, type Session } from './helpers';
import { demoMission, openInTown, openLessonFromTown } from './lessonOpening';
import { playGrammar, speakAndContinue, tapCentre } from './playLesson';

const spokenWav = resolve(import.meta.dirname, 'fixtures', 'speech-apple.wav');

let session: Session;
let page: Page;
let userId: number;

interface AccountState {
  attempts: { kind: string }[];
  completions: { kind: string }[];
}

async function rows(kind: string) {
  const res = await fetch(`${baseUrl()}/__control/account?userId=${userId}`);
  const a = (await res.json()) as AccountState;
  return {
    attempts: a.attempts.filter((x) => x.kind === kind).length,
    completions: a.completions.filter((x) => x.kind === kind).length,
  };
}

/** The first request to `path` reaches the server, and its answer never reaches the app. */
async function loseFirstReply(path: string): Promise<void> {
  // Each call has its own flag, so each path loses one reply. It is set before the first await, so
  // a second request that arrives meanwhile goes through normally.
  let lost = false;
  await page.route(`**/api/${path}`, async (route: Route) => {
    if (lost) return route.continue();
    lost = true;
    // Waits for the server's response, so the request has been handled before the abort makes it
    // fail in the page.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

beforeAll(async () => {
  const s = (await control('session', { kind: 'user', name: 'Mia' })) as {
    token: string;
    userId: number;
  };
  userId = s.userId;
  const opening = await demoMission(s.token);
  session = await openInTown(s.token, {
    fakeAudioFile: spokenWav,
    context: { viewport: { width: 812, height: 375 }, ...kTouchPhone },
  });
  page = session.page;
  await control('speech/reset');
  // Both routes need `page` to be set, and they are in place before the lesson opens so that its
  // first grammar request is already caught.
  await loseFirstReply('chivox/record/grammar/v2');
  await loseFirstReply('grammar/complete/v2');
  await openLessonFromTown(page, { ...opening, startActivity: 'grammar' });
});

browserPerFile({ after: () => control('speech/reset') });

describe('lost replies in a lesson, in Chromium by touch', () => {
  it('an answer and the completion whose replies were lost are stored once, and the lesson goes on', async () => {
    // The first answer's upload is stored, its reply lost: the child is told and answers again.
    await page.locator('[data-testid="grammar-card"]').waitFor({ timeout: 30_000 });
    await speakAndContinue(page);
    await page.getByText('网络连接失败，请再试一次').waitFor({ timeout: 30_000 });
    await speakAndContinue(page);
    await page.locator('[data-testid="grammar-card"]').waitFor({ state: 'detached' });
    expect(await playGrammar(page, { turns: 3 })).toBe(3);

    // The completion is stored, its reply lost: the finished activity waits behind "重试".
    const panel = page.getByRole('alert').filter({ hasText: '连接错误，请重试' });
    await panel.waitFor({ timeout: 30_000 });
    // The first card was answered twice but counts once, and the three turns after it bring the
    // attempts to 1 + 3 = 4. The completion is already stored although the app shows an error.
    expect(await rows('grammar')).toEqual({ attempts: 4, completions: 1 });
    await tapCentre(page, panel.getByRole('button', { name: '重试' }));
    await page
      .locator('[data-testid="activity-transition"][data-state="grammar_completed"]')
      .waitFor({ timeout: 30_000 });
    // The retry sent the completion again, this time with its reply delivered, and the counts are
    // unchanged.
    expect(await rows('grammar')).toEqual({ attempts: 4, completions: 1 });
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 240_000);
});
