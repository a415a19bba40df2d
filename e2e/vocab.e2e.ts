import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptToken } from '../src/utils/api/tokenCipher';
import { baseUrl, control, openApp, type Session } from './helpers';
import { demoMission, openLessonFromTown } from './lessonOpening';
import { kSeenItAllStorage } from './returningLearner';
import { line, touchPaths } from './touch';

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
const inStep = (step: string, timeout = 20_000) =>
  page.locator(`[data-testid="vocab-stage"][data-state="${step}"]`).waitFor({ timeout });

async function centreOf(selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The learner says the word: taps the microphone, speaks, taps again, then "continue". */
async function speakTheWord(): Promise<void> {
  await page.locator('[data-testid="record-button"]').waitFor({ timeout: 10_000 });
  // The word's own prompt plays first; the microphone takes taps once it is ready.
  await page.waitForTimeout(1500);
  await page.locator('[data-testid="record-button"]').tap();
  await page.waitForTimeout(2000);
  await page.locator('[data-testid="record-button"]').tap();
  await page.locator('[data-testid="continue-button"]').tap({ timeout: 20_000 });
}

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
      for (const [k, v] of Object.entries(all)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { ...kSeenItAllStorage, token: stored },
  );
  await control('speech/reset');
  await page.goto(`${baseUrl()}/`);
  await openLessonFromTown(page, opening);
});

afterAll(async () => {
  await session?.close();
});

describe('the vocabulary activity in Chromium, by touch, with spoken answers', () => {
  it('from the lesson: three boxes, the thieves, three rescued pictures; uploads and completion on the server', async () => {
    // The character's opening line on the transition page, then the vocabulary page.
    await page.getByTestId('activity-transition').waitFor();
    await page
      .locator('[data-testid="activity-slot"][data-activity="vocab"]')
      .waitFor({ timeout: 20_000 });
    for (let done = 0; done < 3; done += 1) {
      await inStep('intro');
      const ready = page.locator('[data-testid^="present-box-"][data-state="ready"]').first();
      await ready.waitFor({ timeout: 20_000 });
      const id = (await ready.getAttribute('data-testid'))!.replace('present-box-', '');
      await page.locator(`[data-testid="present-box-tap-${id}"]`).tap();
      await inStep('audioRecording', 30_000);
      await speakTheWord();
      await page
        .locator(`[data-testid="present-box-${id}"]`)
        .waitFor({ state: 'detached', timeout: 20_000 });
    }
    // The character's line, the thieves' run, the character's second line.
    await inStep('imageRescuing', 40_000);
    for (let done = 0; done < 3; done += 1) {
      await inStep('imageRescuing');
      const target = page.locator('[data-testid^="rescue-target-"]').first();
      await target.waitFor({ timeout: 10_000 });
      const slot = (await target.getAttribute('data-testid'))!.replace('rescue-target-', '');
      const word = await page
        .locator(`[data-testid="rescue-item-${slot}"]`)
        .getAttribute('data-word');
      await target.tap(); // listens to the word first, as the hint asks
      const from = await centreOf(`[data-testid^="rescue-picture-"][data-word="${word}"]`);
      const to = await centreOf(`[data-testid="rescue-target-${slot}"]`);
      await touchPaths(cdp, [line(from, to, 20)], 16);
      await inStep('audioRecording', 5000);
      await speakTheWord();
      if (done < 2) await inStep('imageRescuing', 20_000);
    }
    await expect
      .poll(async () => (await account()).completions.filter((c) => c.kind === 'vocab').length, {
        timeout: 15_000,
      })
      .toBe(1);
    const { attempts, completions } = await account();
    const vocab = attempts.filter((a) => a.kind === 'vocab');
    expect(vocab).toHaveLength(6);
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
