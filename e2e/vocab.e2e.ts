/*
 * Plays the vocabulary activity in a touch-enabled browser, entering from the town screen, and
 * checks what the server recorded for it. The setup creates an account, opens the app with a
 * speech recording as its fake audio, fills localStorage and walks into the lesson. The test then
 * plays the activity and asks the control endpoint for the account's attempts and completions.
 * Session, page, CDP session and user id are module variables set during setup, so the test
 * depends on that having finished.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { encryptToken } from '../src/utils/api/tokenCipher';
import { baseUrl, browserPerFile, control, openApp, type Session } from './helpers';
import { demoMission, openLessonFromTown } from './lessonOpening';
import { kSeenItAllStorage } from './returningLearner';
import { playVocab } from './playLesson';

const root = resolve(import.meta.dirname, '..');
const env = loadEnv('development', root, 'VITE_');
const spokenWav = resolve(import.meta.dirname, 'fixtures', 'speech-apple.wav');

interface AccountState {
  attempts: { session_id: string; kind: string; content_id: number; rating: number }[];
  completions: { kind: string; session_id?: string }[];
}

let session: Session;
let page: Page;
let cdp: CDPSession;
let userId: number;

const stage = () => page.locator('[data-testid="vocab-stage"]');

async function account(): Promise<AccountState> {
  const res = await fetch(`${baseUrl()}/__control/account?userId=${userId}`);
  return (await res.json()) as AccountState;
}

beforeAll(async () => {
  if (!existsSync(spokenWav)) throw new Error(`missing fixture ${spokenWav}`);
  const created = (await control('session', { kind: 'user', name: 'Amy' })) as {
    token: string;
    userId: number;
  };
  userId = created.userId;
  const opening = await demoMission(created.token);
  session = await openApp({
    path: '/__control/analytics',
    fakeAudioFile: spokenWav,
    context: { viewport: { width: 812, height: 375 }, hasTouch: true },
  });
  page = session.page;
  cdp = await page.context().newCDPSession(page);
  const stored = await encryptToken(created.token, env.VITE_TOKEN_KEY!);
  // A returning learner: the town's intros are done, so nothing covers the lesson.
  await page.evaluate(
    (all) => {
      // Storage belongs to an origin, so a page of this server must already be open here; the
      // later goto then starts the app with these values present. The prefix is the one
      // Capacitor's Preferences plugin uses for its keys on the web.
      for (const [k, v] of Object.entries(all)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { ...kSeenItAllStorage, token: stored },
  );
  await control('speech/reset');
  await page.goto(`${baseUrl()}/`);
  await openLessonFromTown(page, opening);
});

browserPerFile();

describe('the vocabulary activity in Chromium, by touch, with spoken answers', () => {
  it('from the lesson: three boxes, the thieves, three rescued pictures; uploads and completion on the server', async () => {
    // The character's opening line on the transition page, then the vocabulary page.
    await page.getByTestId('activity-transition').waitFor();
    await playVocab({ page, cdp });
    // The completion may reach the server after the play helper returns, so it is polled for up to
    // 15 seconds; the attempts are read only once it is there.
    await expect
      .poll(async () => (await account()).completions.filter((c) => c.kind === 'vocab').length, {
        timeout: 15_000,
      })
      .toBe(1);
    const { attempts, completions } = await account();
    const vocab = attempts.filter((a) => a.kind === 'vocab');
    expect(vocab).toHaveLength(6);
    // The six ratings must share one session id, which shows that they were uploaded as a single
    // run.
    expect(new Set(vocab.map((a) => a.session_id)).size).toBe(1);
    expect(completions.find((c) => c.kind === 'vocab')).toBeDefined();
    // The lesson leaves the activity for its transition page and the vocabulary report.
    await page
      .locator('[data-testid="activity-transition"][data-state="vocab_completed"]')
      .waitFor({ timeout: 10_000 });
    expect(await stage().count()).toBe(0);
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 240_000);
});
