import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { LessonOpening, LessonOutcome } from '../src/dev/lessonflowHook';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { encryptToken } from '../src/utils/api/tokenCipher';
import { baseUrl, openApp } from './helpers';
import { kSeenItAllStorage } from './returningLearner';

const env = loadEnv('development', resolve(import.meta.dirname, '..'), 'VITE_');

type Json = Record<string, unknown>;

/** One call of the app's API as the signed-in learner. */
export async function api(token: string, path: string, body: Json = {}): Promise<Json> {
  const res = await fetch(`${baseUrl()}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return (await res.json()) as Json;
}

/** The first mission of the first adventure, with what the mission list holds when it opens it. */
export async function demoMission(token: string): Promise<LessonOpening> {
  const basic = await api(token, 'adventure/load/basic');
  const tabs = (await api(token, 'adventure/load/tab')).adventureTabList as Json[];
  const contentGroupID = tabs[0]!.contentGroupID as number;
  const adventureList = (await api(token, 'adventure/load/list', { contentGroupID }))
    .adventureList as Json[];
  const adventure = adventureList[0]!;
  const missions = (
    await api(token, 'mission/list', { contentGroupID, adventureID: adventure.adventureID })
  ).missionInfoList as Json[];
  return {
    contentGroupID,
    adventureList: adventureList as never,
    adventure: adventure as never,
    mission: missions[0] as never,
    lessonAudioMapper: basic.lessonAudioMapper as never,
  };
}

/** From the town, opens the lesson as the mission list does; its outcome lands in `__lesson`. */
export async function openLessonFromTown(page: Page, opening: LessonOpening): Promise<void> {
  await page.waitForFunction(
    () => {
      const shell = window.__youzi as { navigator: { topPage?: { name?: string } } };
      return shell.navigator.topPage?.name === '/town';
    },
    undefined,
    { timeout: 20_000 },
  );
  await page.evaluate(async (json) => {
    const shell = window.__youzi as { openLesson(o: unknown): Promise<LessonOutcome> };
    const lesson = await shell.openLesson(JSON.parse(json));
    (window as unknown as { __lesson: LessonOutcome }).__lesson = lesson;
  }, JSON.stringify(opening));
}

export function lessonOutcome(page: Page): Promise<LessonOutcome> {
  return page.evaluate(() => (window as unknown as { __lesson: LessonOutcome }).__lesson);
}

/** A returning learner's app in the town, signed in with `token`. */
export async function openInTown(token: string, opts: Parameters<typeof openApp>[0] = {}) {
  const stored = await encryptToken(token, env.VITE_TOKEN_KEY!);
  const s = await openApp({ ...opts, path: '/__control/analytics' });
  // A returning learner: the town's intros are done, so nothing covers the lesson.
  await s.page.evaluate(
    (all) => {
      for (const [k, v] of Object.entries(all)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { ...kSeenItAllStorage, token: stored },
  );
  await s.page.goto(`${baseUrl()}/`);
  return s;
}
