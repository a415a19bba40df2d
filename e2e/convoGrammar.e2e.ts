/*
 * Plays a conversation and a grammar activity in a touch-sized Chromium and checks what the server
 * recorded for them. The set-up creates a user session, stores its token where the app looks for
 * it and feeds a spoken WAV file to the fake microphone. Each test then opens the harness page,
 * lets a player from playLesson do the turns, and reads the account back over HTTP. Both tests
 * share one browser page and one account, so their checks filter by kind.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { encryptToken } from '../src/utils/api/tokenCipher';
import { baseUrl, browserPerFile, control, kTouchPhone, openApp, type Session } from './helpers';
import { playConvo, playGrammar } from './playLesson';

const root = resolve(import.meta.dirname, '..');
/**
 * Read for development, the mode buildApp uses, since the stored token must be encrypted with the
 * key the app itself has.
 */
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

async function open(query: string): Promise<void> {
  await session.page.goto(`${baseUrl()}/convo-harness.html?${query}`);
}

beforeAll(async () => {
  if (!existsSync(spokenWav)) throw new Error(`missing fixture ${spokenWav}`);
  const s = (await control('session', { kind: 'user' })) as { token: string; userId: number };
  userId = s.userId;
  // The WAV file is a launch flag of the browser, so it has to be given here and serves both
  // tests.
  session = await openApp({
    path: '/__control/analytics',
    fakeAudioFile: spokenWav,
    context: { viewport: { width: 844, height: 390 }, ...kTouchPhone },
  });
  const stored = await encryptToken(s.token, env.VITE_TOKEN_KEY!);
  // localStorage belongs to an origin, so the token can be written only once a page of the server
  // is open; the harness pages opened later share that origin and find it.
  await session.page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), stored);
  cdp = await session.page.context().newCDPSession(session.page);
});

browserPerFile({ after: () => control('speech/reset') });

describe('the conversation and grammar pages in Chromium, by touch, with spoken answers', () => {
  it('a conversation of three branches: each reply dragged by touch, spoken and uploaded, then recorded', async () => {
    await open(`page=convo&id=${kConvoID}&mission=${kMission}&group=${kGroup}`);
    await playConvo({ page: session.page, cdp }, { turns: 3 });
    // The closing line plays, and 1 s after it the conversation is recorded.
    await expect
      .poll(async () => (await account()).completions.filter((c) => c.kind === 'convo').length, {
        timeout: 20_000,
      })
      .toBe(1);
    // Read again after the completion has appeared, so the uploads are checked in the account's
    // final state.
    const state = await account();
    const uploads = state.attempts.filter((a) => a.kind === 'convo');
    // One upload for each of the three turns; a retry that was uploaded twice would fail here.
    expect(uploads).toHaveLength(3);
    expect(uploads.every((a) => a.mission_id === kMission && a.content_id === kConvoID)).toBe(true);
    expect(uploads.every((a) => a.is_review === 0)).toBe(true);
    const done = state.completions.find((c) => c.kind === 'convo')!;
    expect(done.content_id).toBe(kConvoID);
    // The shared session id ties the uploads to the completion, showing that they belong to one
    // playthrough.
    expect(uploads.every((a) => a.session_id === done.session_id)).toBe(true);
  });

  it('a grammar of two sentences: four spoken turns, then the activity recorded', async () => {
    await open(`page=grammar&id=${kGrammarID}&mission=${kMission}&group=${kGroup}`);
    // The player returns how many turns it spoke, which must match the four uploads checked below.
    expect(await playGrammar(session.page, { turns: 4 })).toBe(4);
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
