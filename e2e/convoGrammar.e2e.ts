import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Locator } from 'playwright-core';
import { encryptToken } from '../src/utils/api/tokenCipher';
import { baseUrl, control, openApp, type Session } from './helpers';
import { line, touchPaths } from './touch';

const root = resolve(import.meta.dirname, '..');
const env = loadEnv('development', root, 'VITE_');
const spokenWav = resolve(import.meta.dirname, 'fixtures', 'speech-apple.wav');

// The first demo mission: its grammar (two sentences) and its conversation.
const kMission = 1001;
const kGrammarID = 401;
const kConvoID = 501;
const kGroup = 1;

let session: Session;
let cdp: CDPSession;
let userId: number;

interface AccountState {
  attempts: {
    kind: string;
    mission_id: number;
    content_id: number;
    is_review: number;
    session_id: string;
  }[];
  completions: { kind: string; content_id: number; session_id: string }[];
}

async function account(): Promise<AccountState> {
  const res = await fetch(`${baseUrl()}/__control/account?userId=${userId}`);
  return (await res.json()) as AccountState;
}

async function centre(l: Locator) {
  const box = await l.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const tap = async (l: Locator) => {
  const c = await centre(l);
  await session.page.touchscreen.tap(c.x, c.y);
};

const micIn = (state: string) =>
  session.page.locator(`[data-testid="record-button"][data-state="${state}"]`);

/** Tap the microphone, speak (the fake microphone plays its file), tap again, continue. */
async function speakAndContinue(): Promise<void> {
  await micIn('ready').waitFor({ timeout: 15_000 });
  await tap(session.page.getByTestId('content-microphone'));
  await micIn('recording')
    .waitFor({ timeout: 10_000 })
    .catch((e: unknown) => {
      // What the page said about the tap.
      throw new Error(`${String(e)}\n${session.consoleLines.slice(-30).join('\n')}`);
    });
  // No stop is taken in the first 1250 ms.
  await session.page.waitForTimeout(2000);
  await tap(session.page.getByTestId('content-microphone'));
  const next = session.page.getByTestId('continue-button');
  await next.waitFor({ timeout: 15_000 });
  await tap(next);
}

async function open(query: string): Promise<void> {
  await session.page.goto(`${baseUrl()}/convo-harness.html?${query}`);
}

beforeAll(async () => {
  if (!existsSync(spokenWav)) throw new Error(`missing fixture ${spokenWav}`);
  const s = (await control('session', { kind: 'user' })) as { token: string; userId: number };
  userId = s.userId;
  session = await openApp({
    path: '/__control/analytics',
    fakeAudioFile: spokenWav,
    context: { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true },
  });
  const stored = await encryptToken(s.token, env.VITE_TOKEN_KEY!);
  await session.page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), stored);
  cdp = await session.page.context().newCDPSession(session.page);
});

afterAll(async () => {
  await session?.close();
  await control('speech/reset');
});

describe('the conversation and grammar pages in Chromium, by touch, with spoken answers', () => {
  it('a conversation of three branches: each reply dragged by touch, spoken and uploaded, then recorded', async () => {
    await open(`page=convo&id=${kConvoID}&mission=${kMission}&group=${kGroup}`);
    for (let turn = 0; turn < 3; turn++) {
      // The replies show once the character has spoken its line.
      const card = session.page.getByTestId('option-0');
      await session.page
        .locator('[data-testid="option-bar-slot"][data-visible="true"]')
        .waitFor({ timeout: 20_000 });
      await card.waitFor();
      const from = await centre(card);
      const to = await centre(session.page.getByTestId('drop-target'));
      await touchPaths(cdp, [line(from, to, 20)]);
      await session.page.getByTestId('selected-option').waitFor();
      await speakAndContinue();
      await session.page
        .getByTestId('selected-option')
        .waitFor({ state: 'detached', timeout: 10_000 });
    }
    // The closing line plays, and 1 s after it the conversation is recorded.
    await expect
      .poll(async () => (await account()).completions.filter((c) => c.kind === 'convo').length, {
        timeout: 20_000,
      })
      .toBe(1);
    const state = await account();
    const uploads = state.attempts.filter((a) => a.kind === 'convo');
    expect(uploads).toHaveLength(3);
    expect(uploads.every((a) => a.mission_id === kMission && a.content_id === kConvoID)).toBe(true);
    expect(uploads.every((a) => a.is_review === 0)).toBe(true);
    const done = state.completions.find((c) => c.kind === 'convo')!;
    expect(done.content_id).toBe(kConvoID);
    expect(uploads.every((a) => a.session_id === done.session_id)).toBe(true);
  });

  it('a grammar of two sentences: four spoken turns, then the activity recorded', async () => {
    await open(`page=grammar&id=${kGrammarID}&mission=${kMission}&group=${kGroup}`);
    for (let turn = 0; turn < 4; turn++) {
      await session.page.getByTestId('grammar-card').waitFor({ timeout: 15_000 });
      await speakAndContinue();
      await session.page
        .getByTestId('grammar-card')
        .waitFor({ state: 'detached', timeout: 10_000 });
    }
    await expect
      .poll(async () => (await account()).completions.filter((c) => c.kind === 'grammar').length, {
        timeout: 15_000,
      })
      .toBe(1);
    const state = await account();
    const uploads = state.attempts.filter((a) => a.kind === 'grammar');
    expect(uploads).toHaveLength(4);
    expect(uploads.every((a) => a.content_id === kGrammarID)).toBe(true);
  });
});
