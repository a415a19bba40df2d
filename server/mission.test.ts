/* eslint-disable @typescript-eslint/no-explicit-any -- replies are walked as plain JSON here; records.test.ts checks their shapes with the app readers */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyChivoxAuth } from './chivoxAuth.js';
import { startTestServer, type TestServer } from './testServer.js';

/** The server side of one mission, played as a new learner would, with the codes the app checks. */
let s: TestServer;
// One server is shared by the whole file, so a case signs up its own phone number or asks for its
// own session, and stored rows are counted per account.
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Only result.overall is read as the score, but the whole text is hashed when an attempt is
 * stored. Two calls with the same number therefore give the same evaluation, not two different
 * ones.
 */
const evaluation = (overall: number) => JSON.stringify({ tokenId: 'tok', result: { overall } });

/**
 * What the play helpers pass along. The mission is an entry of the mission list, and its
 * vocabV2ID, grammarID and convoID pick the content to load; the review case fills in only the ids
 * it needs.
 */
interface Ctx {
  token: string;
  group: number;
  mission: Record<string, any>;
}

/**
 * Refusals are reported in errInfo, so the status alone does not prove success: without a code,
 * only the 200 is checked. The path is given as the assertion message so that a failure deep in a
 * helper names the call.
 */
async function ok(path: string, body: unknown, token: string, code?: string) {
  const r = await s.api(path, body, token);
  expect(r.status, path).toBe(200);
  if (code) expect(r.json.errInfo, path).toMatchObject({ errcode: code, state: 'success' });
  return r.json;
}

/** The missions of one adventure, with their completion and rating fields. */
const missionList = (token: string, contentGroupID: number, adventureID: number) =>
  ok('mission/list', { contentGroupID, adventureID }, token, '50104');

/**
 * The suggested level comes first because the sign-up sends it back as userLevel, and the SMS code
 * must be requested before it can be used. By assignLevel's rules, age 5 with exposure 1 asks for
 * level 1. The first calls carry an empty token, since the session only exists once user/access
 * replies.
 */
async function signUp(phone: string): Promise<string> {
  const level = await ok('config/get/level/v2', { userAge: 5, userDuration: 1 }, '', '20011');
  const code = await s.smsCode(phone);
  const r = await ok(
    'user/access',
    {
      userPhone: phone,
      countryCode: '86',
      distinctID: 'distinct',
      accessMode: 'signup',
      userGender: 0,
      userAge: 5,
      userDuration: 1,
      userLevel: level.userLevel,
      verificationCode: code,
    },
    '',
    '20000',
  );
  return r.token as string;
}

/**
 * Makes the calls between sign-up and the first lesson, each reply feeding the next: the learner's
 * level picks the tab, the tab's content group picks the adventure, and the adventure gives the
 * missions. The first mission is the one played.
 */
async function openTown(token: string): Promise<Ctx> {
  await ok('guest/check', {}, token, '20021');
  expect((await ok('user/check/onboarding', undefined, token, '20006')).onboardingState).toBe(true);
  await ok('map/get/config', {}, token, '40000');
  const basic = await ok('adventure/load/basic', {}, token, '50008');
  const tabs = await ok('adventure/load/tab', {}, token, '50005');
  const tab = tabs.adventureTabList.find((t: any) => t.adventureLevel === basic.userLevel);
  const list = await ok(
    'adventure/load/list',
    { contentGroupID: tab.contentGroupID },
    token,
    '50006',
  );
  // State 0 is an adventure with no progress yet; the full run below sees it become 1 after one
  // finished mission.
  const adventure = list.adventureList.find((a: any) => a.progressState === 0);
  await ok(
    'review/get/map/v2',
    { adventureID: adventure.adventureID, contentGroupID: tab.contentGroupID },
    token,
  );
  const missions = await missionList(token, tab.contentGroupID, adventure.adventureID);
  expect(missions.missionInfoList.length).toBeGreaterThanOrEqual(3);
  return { token, group: tab.contentGroupID, mission: missions.missionInfoList[0] };
}

/**
 * Does what precedes an upload: it gets speech credentials, checks their signature with the
 * server's own verifier, then asks for the score's rating. The caller still has to send the
 * attempt itself.
 */
async function rated(c: Ctx, score: number, contentType: string, contentLevel: number) {
  const auth = await ok('chivox/auth', { timestamp: String(Date.now()) }, c.token, '90000');
  expect(verifyChivoxAuth(auth.authInfoJson).ok).toBe(true);
  return ok('config/get/score_info', { audioScore: score, contentType, contentLevel }, c.token);
}

async function playVocab(c: Ctx, score: number) {
  // The session id ties uploads, completion and report together. A random one keeps a second play
  // from picking up attempts of the first.
  const sessionID = `vocab-${Math.random()}`;
  await ok('vocab/get/stealer', { locationID: c.mission.missionLocationID }, c.token, '90022');
  const { vocabContent } = await ok(
    'vocab/load/v2',
    { vocabID: c.mission.vocabV2ID, contentGroupID: c.group },
    c.token,
    '90020',
  );
  expect(vocabContent.vocabList).toHaveLength(3);
  await ok('mission/content/start', { missionID: c.mission.missionID }, c.token, '50110');
  // Each word is spoken at its gift box and again when its picture is rescued.
  for (const round of [1, 2]) {
    // The score drops by the round number, so a 90 is uploaded as 89 and then 88. The two texts
    // differ, so the second is a new attempt rather than a repeat, and lastPerItem rates the word
    // by the 88.
    for (const word of vocabContent.vocabList) {
      await rated(c, score, 'vocab', vocabContent.vocabLevel);
      await ok(
        'chivox/record/vocab/v2',
        {
          debug: false,
          sessionID,
          vocabID: vocabContent.vocabID,
          refText: word.vocabText,
          vocabPoolID: word.vocabPoolID,
          chivoxResponse: evaluation(score - round),
          contentGroupID: c.group,
          missionID: c.mission.missionID,
        },
        c.token,
        '90002',
      );
    }
  }
  return finish(c, 'vocab', { vocabID: vocabContent.vocabID }, sessionID, '90008');
}

/** The completion call of an activity, then its report. */
async function finish(
  c: Ctx,
  kind: 'vocab' | 'grammar' | 'convo',
  ids: Record<string, unknown>,
  sessionID: string,
  code: string,
) {
  // Only a conversation can be played as a review, so only its completion says which it was.
  const extra = kind === 'convo' ? { isReview: false } : {};
  await ok(
    `${kind}/complete/v2`,
    { ...ids, missionID: c.mission.missionID, sessionID, ...extra },
    c.token,
    code,
  );
  // The report is asked for by session id alone. It comes after the completion, which needs at
  // least one attempt in the session or it is refused.
  return ok(`${kind}/get/report/v2`, { sessionID }, c.token);
}

/**
 * Plays the grammar items in one session, with the same steps as the vocabulary: load, rate,
 * upload, complete, report.
 */
async function playGrammar(c: Ctx, score: number) {
  const sessionID = `grammar-${Math.random()}`;
  const { grammarContent } = await ok(
    'grammar/load/v2',
    { grammarID: c.mission.grammarID, contentGroupID: c.group },
    c.token,
    '90024',
  );
  expect(grammarContent.grammarList.length).toBeGreaterThanOrEqual(2);
  // Each item is spoken twice in a row, so items a and b become a, a, b, b. Both uploads of an
  // item carry the same evaluation text, so the second counts as a repeat: two items make four
  // uploads but two stored attempts.
  for (const item of grammarContent.grammarList.flatMap((g: any) => [g, g])) {
    await rated(c, score, 'grammar', grammarContent.grammarLevel);
    await ok(
      'chivox/record/grammar/v2',
      {
        debug: false,
        sessionID,
        grammarID: grammarContent.grammarID,
        grammarItemID: item.grammarItemID,
        grammarVocabImage: item.grammarVocabImage,
        grammarFullText: item.grammarFullText,
        grammarFullLine: item.grammarFullLine,
        chivoxResponse: evaluation(score),
        contentGroupID: c.group,
        missionID: c.mission.missionID,
      },
      c.token,
      '90004',
    );
  }
  return finish(c, 'grammar', { grammarID: grammarContent.grammarID }, sessionID, '90010');
}

/** Follows the conversation by the given choice of option on every learner line. */
async function playConvo(c: Ctx, score: number, pick: number) {
  const sessionID = `convo-${Math.random()}`;
  const { convoContent } = await ok(
    'convo/load/v2',
    { convoID: c.mission.convoID, contentGroupID: c.group },
    c.token,
    '90026',
  );
  // Options name their next branch by id, so the branches are indexed by id to follow them. The
  // walk itself starts at the first branch of the list.
  const branches = new Map<string, any>(
    convoContent.sceneBranches.map((b: any) => [b.branchID, b]),
  );
  expect(branches.size).toBeGreaterThanOrEqual(3);
  let branch = convoContent.sceneBranches[0];
  let spoken = 0;
  // The limit of 20 steps ends the walk if redirects ever lead back in a circle.
  for (let guard = 0; branch && guard < 20; guard++) {
    const items = branch.branchContent;
    let next: string;
    // A branch with a single entry has no learner line: its first option only leads on, and
    // nothing is rated or uploaded.
    if (items.length === 1) {
      next = items[0].optionList[0].redirectID;
    } else {
      const options = items[1].optionList;
      // The pick is capped at the last option, so pick 1 on a line with one option takes index 0.
      const option = options[Math.min(pick, options.length - 1)];
      await rated(c, score, 'convo', convoContent.convoLevel);
      await ok(
        'chivox/record/convo/v2',
        {
          debug: false,
          isReview: false,
          sessionID,
          convoID: convoContent.convoID,
          refText: option.optionFullText,
          refLine: option.optionFullLine,
          branchID: branch.branchID,
          optionID: option.optionID,
          chivoxResponse: evaluation(score),
          autoPass: option.autoPass,
          contentGroupID: c.group,
          missionID: c.mission.missionID,
        },
        c.token,
        '90006',
      );
      spoken += 1;
      next = option.redirectID;
    }
    branch = next === '' ? undefined : branches.get(next);
    // An empty redirect is the proper end. An id that matches no branch also leaves branch
    // undefined, so without this check a broken link would look like a finished conversation.
    expect(next === '' || branch, `branch ${next}`).toBeTruthy();
  }
  // The learner lines met on the way must equal the count the content announces. It is checked for
  // whichever options were picked, so the paths tried here must have equal length.
  expect(spoken).toBe(convoContent.scenePathCount);
  return finish(c, 'convo', { convoID: convoContent.convoID }, sessionID, '90012');
}

/**
 * The bands are tried from the top, so the first one reached wins, and a score below D is a fail.
 * With bands 80, 60, 40 and 20, a 65 gives 2 and a 5 gives -1.
 */
const rate = (r: { A: number; B: number; C: number; D: number }, x: number) =>
  x >= r.A ? 3 : x >= r.B ? 2 : x >= r.C ? 1 : x >= r.D ? 0 : -1;

describe('one mission from sign-up to the last report', () => {
  it('passes every activity and shows the mission finished', async () => {
    const c = await openTown(await signUp('13812345678'));
    await ok(
      'user/behavior/record',
      { version: 2, behaviorCode: 'mb10102', payLoad: { lessonID: c.mission.missionID } },
      c.token,
      '20007',
    );

    // The words end at 88 after the second round, which must still reach the top band: the mission
    // list below expects a rating of 3.
    const vocab = await playVocab(c, 90);
    expect(vocab.vocabReport.vocabResults).toHaveLength(3);
    expect(vocab.vocabReport.vocabResults.every((w: any) => w.vocabOverallRate >= 0)).toBe(true);

    const grammar = await playGrammar(c, 70);
    expect(grammar.grammarReport.grammarResults.every((g: any) => g.grammarOverallRate >= 0)).toBe(
      true,
    );

    // Picks 0 and 1 take different options where a line offers two. Each run has its own session,
    // so the mission's conversation is completed twice.
    for (const pick of [0, 1]) {
      const convo = await playConvo(c, 65, pick);
      expect(
        convo.convoReport.sentenceList.every(
          (x: any) => rate(convo.scoreRange, x.overallScore) >= 0,
        ),
      ).toBe(true);
    }

    // The id 101 is written out and must be the adventure openTown chose, or the mission looked at
    // here would not be the one played.
    const missions = await missionList(c.token, c.group, 101);
    // An activity's rating is the rounded mean of its items' ratings, so items all rated 3 give 3,
    // and grammar items all rated 2 give 2.
    expect(missions.missionInfoList[0]).toMatchObject({
      missionCompleted: true,
      vocabV2Completed: true,
      grammarCompleted: true,
      convoCompleted: true,
      vocabV2Rating: 3,
      grammarRating: 2,
    });
    const list = await ok('adventure/load/list', { contentGroupID: c.group }, c.token, '50006');
    // openTown made sure there are at least three missions, so finishing one leaves the adventure
    // in progress.
    expect(list.adventureList[0].progressState).toBe(1);
    const portal = await ok('user/portal/v3', undefined, c.token, '20013');
    expect(portal.majorTopicProgressInfo.topicProgressRecords[0].completedLessonCount).toBe(1);
  });

  it('a word scored below every band fails its report and leaves the activity unfinished', async () => {
    const c = await openTown(await signUp('13812345679'));
    // The words are uploaded with 4 and then 3. The completion call inside still has to report
    // success, because a failed activity is recorded too, with rating -1.
    const report = await playVocab(c, 5);
    expect(report.vocabReport.vocabResults.some((w: any) => w.vocabOverallRate === -1)).toBe(true);
    const missions = await missionList(c.token, c.group, 101);
    // One failed item makes the whole activity -1, whatever the others earned, and -1 does not
    // count as completed.
    expect(missions.missionInfoList[0]).toMatchObject({
      vocabV2Completed: false,
      vocabV2Rating: -1,
    });
  });

  it('a completion without any upload in its session is refused', async () => {
    const c = await openTown(await signUp('13812345670'));
    // Sent through the plain api call, since ok would fail on the refusal. The content id is right
    // here; what is lacking is an attempt in the session.
    const r = await s.api(
      'vocab/complete/v2',
      { vocabID: c.mission.vocabV2ID, missionID: c.mission.missionID, sessionID: 'empty' },
      c.token,
    );
    expect(r.json.errInfo).toMatchObject({ errcode: '90009', state: 'fail' });
    // Here the vocabulary id does not belong to the mission, which is checked before attempts are
    // looked up. Both refusals share one code.
    const wrong = await s.api(
      'vocab/complete/v2',
      { vocabID: 99999, missionID: c.mission.missionID, sessionID: 'x' },
      c.token,
    );
    expect(wrong.json.errInfo.errcode).toBe('90009');
  });

  it("another learner's session id reports nothing", async () => {
    // Amy's upload has to succeed first: the session then holds an attempt, and the refusal below
    // can only come from asking as another account.
    const amy = await openTown(await signUp('13812345671'));
    const sessionID = 'shared-session-id';
    await ok(
      'chivox/record/vocab/v2',
      {
        debug: false,
        sessionID,
        vocabID: amy.mission.vocabV2ID,
        refText: null,
        vocabPoolID: 7000,
        chivoxResponse: evaluation(80),
        contentGroupID: amy.group,
        missionID: amy.mission.missionID,
      },
      amy.token,
      '90002',
    );
    const ben = await s.session('user');
    const r = await s.api('vocab/get/report/v2', { sessionID }, ben.token);
    // Attempts are selected by account and session together, so knowing the session id is not
    // enough.
    expect(r.json.errInfo.errcode).toBe('90041');
    expect(r.json.vocabReport).toBeUndefined();
  });

  it('an upload sent again is stored once; another evaluation of the item is a new attempt', async () => {
    const { token, userId } = await s.session('user');
    const upload = (chivoxResponse: string) =>
      ok(
        'chivox/record/vocab/v2',
        {
          debug: false,
          sessionID: 'resent',
          vocabID: 301,
          refText: null,
          vocabPoolID: 7000,
          chivoxResponse,
          contentGroupID: 1,
          missionID: 1001,
        },
        token,
        '90002',
      );
    const first = JSON.stringify({ tokenId: 'a1', result: { overall: 80 } });
    // Both copies are sent before either reply is back, and a third follows once they are
    // answered. No request id is sent, so it is the digest of the evaluation text that keeps them
    // to one row.
    const replies = await Promise.all([upload(first), upload(first)]);
    expect(replies[1]).toEqual(replies[0]);
    await upload(first);
    const attempts = async () =>
      (await s.control('GET', `account?userId=${userId}`)).attempts as unknown[];
    expect(await attempts()).toHaveLength(1);
    // The score is again 80 but the tokenId differs, so the digest differs and a second attempt is
    // stored.
    await upload(JSON.stringify({ tokenId: 'a2', result: { overall: 80 } }));
    expect(await attempts()).toHaveLength(2);
  });

  describe('a request sent again with its request id is answered as the first time', () => {
    // The score is part of the tokenId too, so uploads of 40 and 90 differ in text and the digest
    // would not merge them. In the first case below, only the request id can.
    const vocabUpload = (sessionID: string, overall: number, requestID?: string) => ({
      debug: false,
      sessionID,
      vocabID: 301,
      refText: null,
      vocabPoolID: 7000,
      chivoxResponse: JSON.stringify({ tokenId: `t${overall}`, result: { overall } }),
      contentGroupID: 1,
      missionID: 1001,
      ...(requestID === undefined ? {} : { requestID }),
    });
    const vocabComplete = (sessionID: string, requestID?: string) => ({
      vocabID: 301,
      missionID: 1001,
      sessionID,
      ...(requestID === undefined ? {} : { requestID }),
    });
    // Counts the account's stored rows through the control interface, since equal replies alone
    // would not show that nothing was written twice.
    const rows = async (userId: number) => {
      const a = await s.control('GET', `account?userId=${userId}`);
      return {
        attempts: (a.attempts as unknown[]).length,
        completions: (a.completions as unknown[]).length,
      };
    };

    // In this table, setup runs before the first request and setup2 between the two. The last case
    // needs that gap: its first completion finds no attempt and is refused, the upload then
    // supplies one, and the same id must be worked through anew, not answered with the old
    // refusal.
    it.each([
      {
        name: 'a re-answered upload keeps the first answer',
        first: ['chivox/record/vocab/v2', vocabUpload('s1', 40, 'u-1')],
        again: ['chivox/record/vocab/v2', vocabUpload('s1', 90, 'u-1')],
        same: true,
        after: { attempts: 1, completions: 0 },
      },
      {
        name: 'an upload without an id (an older app) is stored again',
        first: ['chivox/record/vocab/v2', vocabUpload('s1', 40)],
        again: ['chivox/record/vocab/v2', vocabUpload('s1', 90)],
        same: false,
        after: { attempts: 2, completions: 0 },
      },
      {
        name: 'a completion is recorded once',
        setup: vocabUpload('s1', 80),
        first: ['vocab/complete/v2', vocabComplete('s1', 'c-1')],
        again: ['vocab/complete/v2', vocabComplete('s1', 'c-1')],
        same: true,
        after: { attempts: 1, completions: 1 },
      },
      {
        name: 'a refused completion is tried again under its id',
        first: ['vocab/complete/v2', vocabComplete('s1', 'c-1')],
        setup2: vocabUpload('s1', 80),
        again: ['vocab/complete/v2', vocabComplete('s1', 'c-1')],
        same: false,
        after: { attempts: 1, completions: 1 },
      },
    ] as const)('$name', async ({ first, again, same, after, ...rest }) => {
      const { token, userId } = await s.session('user');
      if ('setup' in rest) await ok('chivox/record/vocab/v2', rest.setup, token, '90002');
      const one = await s.api(first[0], first[1], token);
      if ('setup2' in rest) await ok('chivox/record/vocab/v2', rest.setup2, token, '90002');
      const two = await s.api(again[0], again[1], token);
      expect(two.status).toBe(200);
      // The whole reply is compared. The upload of 90 under a used id must give the reply to the
      // 40, while a completion retried after a refusal must not repeat it.
      if (same) expect(two.json).toEqual(one.json);
      else expect(two.json).not.toEqual(one.json);
      expect(await rows(userId)).toEqual(after);
    });
  });

  // The three texts reach a null score in different ways: a parse error, a missing result, and an
  // overall that is a string. The text '80' is not converted to a number.
  it.each([
    ['not JSON', 'oops'],
    ['no overall score', JSON.stringify({ tokenId: 't', error: 'timeout' })],
    ['a text score', JSON.stringify({ result: { overall: '80' } })],
  ])('an upload whose evaluation has %s is refused with 90003', async (_n, chivoxResponse) => {
    const { token } = await s.session('user');
    const r = await s.api(
      'chivox/record/vocab/v2',
      {
        debug: false,
        sessionID: 's',
        vocabID: 301,
        refText: null,
        vocabPoolID: 7000,
        chivoxResponse,
        contentGroupID: 1,
        missionID: 1001,
      },
      token,
    );
    expect(r.json.errInfo).toMatchObject({ errcode: '90003', state: 'fail' });
  });
});

describe('review conversations', () => {
  it("are offered at the missions' locations and marked done after a review", async () => {
    const { token } = await s.session('user', { level: 1 });
    const map = await ok(
      'review/get/map/v2',
      { adventureID: 101, contentGroupID: 1 },
      token,
      '50120',
    );
    expect(map.locationIDList).toEqual([1, 2, 3]);
    const before = await ok(
      'review/get/location/v2',
      { adventureID: 101, contentGroupID: 1, locationID: 1 },
      token,
      '50122',
    );
    const review = before.reviewConvoList[0];
    // The review must start out not completed, or the true at the end would prove nothing.
    expect(review).toMatchObject({ missionID: 1001, convoID: 501, isCompleted: false });
    await ok('mission/review/start', { missionID: review.missionID }, token, '50112');
    // Only the two ids are filled in, as no play helper is called with this context.
    const c: Ctx = {
      token,
      group: 1,
      mission: { missionID: review.missionID, convoID: review.convoID },
    };
    const sessionID = 'review-session';
    const { convoContent } = await ok(
      'convo/load/v2',
      { convoID: review.convoID, contentGroupID: 1 },
      token,
      '90026',
    );
    const first = convoContent.sceneBranches[0];
    // The second entry of a branch holds the learner's options. One spoken line is enough here,
    // because a completion needs only one attempt in its session.
    const option = first.branchContent[1].optionList[0];
    await ok(
      'chivox/record/convo/v2',
      {
        debug: false,
        isReview: true,
        sessionID,
        convoID: review.convoID,
        refText: option.optionFullText,
        refLine: option.optionFullLine,
        branchID: first.branchID,
        optionID: option.optionID,
        chivoxResponse: evaluation(90),
        autoPass: false,
        contentGroupID: 1,
        missionID: c.mission.missionID,
      },
      token,
      '90006',
    );
    // The isReview flag decides where the result goes: with it, a passing rating marks the review
    // conversation as done and the mission's own progress is not touched. The 90 uploaded above
    // must pass, since a failed review is recorded but not marked done.
    await ok(
      'convo/complete/v2',
      { convoID: review.convoID, missionID: review.missionID, sessionID, isReview: true },
      token,
      '90012',
    );
    const after = await ok(
      'review/get/location/v2',
      { adventureID: 101, contentGroupID: 1, locationID: 1 },
      token,
      '50122',
    );
    expect(after.reviewConvoList[0].isCompleted).toBe(true);
    // A review is practice: the mission's own conversation stays as it was.
    const missions = await missionList(token, 1, 101);
    expect(missions.missionInfoList[0].convoCompleted).toBe(false);
  });
});
