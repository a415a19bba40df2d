/*
 * Opens a demo mission's lesson from the town and checks its two endings: left early, it completes
 * without a result and sends no report; played to the end, it completes with one and leaves new
 * ratings on the server. Both tests create a session through the control interface, use its token
 * for direct API calls and for signing the app in, and follow the lesson through the outcome
 * object kept on the window. Requests and ratings are read back from the server rather than from
 * the screen.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LessonOpening, LessonOutcome } from '../src/dev/lessonflowHook';
import { baseUrl, browserEachTest, control } from './helpers';
import { api, demoMission, lessonOutcome, openInTown, openLessonFromTown } from './lessonOpening';
import { playMission } from './playLesson';

const spokenWav = resolve(import.meta.dirname, 'fixtures', 'speech-apple.wav');

browserEachTest();

type Json = Record<string, unknown>;

/** The learner's ratings of `missionID` as the mission list reads them from the server. */
async function missionRatings(token: string, opening: LessonOpening, missionID: number) {
  const adventureID = (opening.adventure as Json).adventureID;
  const list = (
    await api(token, 'mission/list', { contentGroupID: opening.contentGroupID, adventureID })
  ).missionInfoList as Json[];
  // The non-null assertion is a precondition: a mission that is not in this adventure's list makes
  // the next line throw.
  const m = list.find((x) => x.missionID === missionID)!;
  return { vocab: m.vocabV2Rating, grammar: m.grammarRating, convo: m.convoRating };
}

/** The API requests the server has seen, latest last. */
async function apiRequests(): Promise<{ seq: number; path: string }[]> {
  const res = await fetch(`${baseUrl()}/__control/requests?limit=500&path=/api/`);
  return ((await res.json()) as { requests: { seq: number; path: string }[] }).requests;
}

describe('a lesson on /lessonflow in Chromium', () => {
  it('opens with the character and the first activity, and leaving it completes with no result', async () => {
    const { token } = (await control('session', { kind: 'user', name: 'Mia' })) as {
      token: string;
    };
    const opening = await demoMission(token);
    const npcID = (opening.mission as Json & { npcInfoV2: Json }).npcInfoV2.npcID as string;
    const intro = (opening.lessonAudioMapper[npcID] as { intro: { text: string } }).intro.text;

    // No viewport is given, so the upright 390 by 844 default of openApp stays and just touch is
    // added.
    const session = await openInTown(token, { context: { hasTouch: true } });
    const { page } = session;
    // The learner is in the town, where missions are opened from.
    await openLessonFromTown(page, opening);

    await page.getByTestId('activity-transition').waitFor();
    await page.getByTestId('transition-bubble').getByText(intro).waitFor();
    await page.locator('[data-testid="activity-slot"][data-activity="vocab"]').waitFor({
      timeout: 20_000,
    });
    // openLesson has already resolved here, with an object whose `done` is still false. The page
    // keeps that object on the window, and the later checks wait for its `done` to turn true.
    expect(await lessonOutcome(page)).toEqual({ done: false });

    // Staying is the default: the first dialog is dismissed with "返回课程".
    await page.getByTestId('lesson-back').tap();
    await page.getByText('返回课程').tap();
    // The guard must be gone before the back button is tapped again, or the tap could meet the
    // closing dialog instead.
    await page.getByTestId('page-exit-guard').waitFor({ state: 'detached' });
    expect(await lessonOutcome(page)).toEqual({ done: false });

    await page.getByTestId('lesson-back').tap();
    // Read while the exit dialog is open, so requests made before leaving are not counted: with 41
    // as the highest number, the filter below keeps 42 and up. The leading 0 covers an empty list,
    // for which Math.max would give -Infinity.
    const lastSeen = Math.max(0, ...(await apiRequests()).map((r) => r.seq));
    await page.getByText('确认退出').tap();
    await page.waitForFunction(
      () => (window as unknown as { __lesson: LessonOutcome }).__lesson.done,
    );
    // toEqual would fail on a `result` of true or false here, so this also proves that leaving
    // early reports neither.
    expect(await lessonOutcome(page)).toEqual({ done: true });
    await page.getByTestId('lesson-flow').waitFor({ state: 'detached' });
    // Gives a late request time to reach the server's log before it is read.
    await page.waitForTimeout(1500);
    const later = (await apiRequests()).filter((r) => r.seq > lastSeen).map((r) => r.path);
    expect(later.filter((p) => /report|complete|record/.test(p))).toEqual([]);
    // openApp puts this prefix on uncaught page errors only, so ordinary console messages do not
    // fail the test.
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('played through with spoken answers: vocabulary, grammar, conversation, the completion, and new ratings on the server', async () => {
    const { token } = (await control('session', { kind: 'user', name: 'Leo' })) as {
      token: string;
    };
    const opening = await demoMission(token);
    const missionID = (opening.mission as Json).missionID as number;
    const before = await missionRatings(token, opening, missionID);
    const session = await openInTown(token, {
      fakeAudioFile: spokenWav,
      context: { viewport: { width: 812, height: 375 }, hasTouch: true },
    });
    const { page } = session;
    const cdp = await page.context().newCDPSession(page);
    await control('speech/reset');
    await openLessonFromTown(page, opening);

    // The second reply of the first turn leads to a branch of its own.
    const { rating: shown, branches } = await playMission({ page, cdp }, 'last');
    expect(branches).toEqual(['b1', 'b2b', 'b3']);
    await page.waitForFunction(
      () => (window as unknown as { __lesson: LessonOutcome }).__lesson.done,
      undefined,
      { timeout: 10_000 },
    );
    expect(await lessonOutcome(page)).toEqual({ done: true, result: true });
    // Every activity now has a rating of its own; the animation showed one of the lesson.
    const after = await missionRatings(token, opening, missionID);
    // An activity without a rating yields undefined and fails the type check; a rating of 0 is
    // accepted.
    for (const r of Object.values(after)) {
      expect(typeof r).toBe('number');
      expect(r as number).toBeGreaterThanOrEqual(0);
    }
    // One changed rating is enough to pass, since the three are compared as a whole.
    expect(after).not.toEqual(before);
    expect(shown).toBeGreaterThanOrEqual(0);
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 300_000);
});
