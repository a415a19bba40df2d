/*
 * Checks a running test server's replies against the record readers of the app itself. Setup
 * starts one server, opens a session and uploads answers for mission 1001; a table then holds one
 * request per endpoint, and a shared helper sends each and parses the reply in two ways. The later
 * tests look requests up in the same table and check values that must agree between endpoints.
 * Server, token and stored progress are shared by the tests, so what earlier requests wrote is
 * visible to later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountEndpoints } from './routes/account.js';
import { lessonEndpoints } from './routes/lesson.js';
import { utilEndpoints } from './routes/util.js';
import { worldEndpoints } from './routes/world.js';
import { AUTO_LOGIN_BODY, startTestServer, type TestServer } from './testServer.js';

/**
 * Every endpoint's reply is read with the app's own record readers (lossless numbers, so an
 * integer sent as 7.0 fails as it would on the device).
 */
interface Reader {
  /**
   * The tests ignore the returned value, so a reader reports a bad reply only by throwing.
   */
  fromJson(json: unknown): unknown;
}
// Loaded by path so the server's type check does not compile the app's sources.
const modelsPath = '../src/models/index.ts';
const jsonPath = '../src/utils/api/json.ts';
/**
 * These two are assigned in beforeAll, after the test table has been collected, so they can be
 * used inside tests but not while the table or the describe blocks are being built.
 */
let models: Record<string, Reader>;
let parseJson: (text: string) => unknown;

/**
 * The scoring result is itself sent as a text inside the JSON body, hence the stringify. The score
 * has a fraction on purpose of the later check that 86.5 comes back unchanged.
 */
const RESULT = JSON.stringify({ tokenId: 't1', result: { overall: 86.5 } });
let s: TestServer;
let token: string;
/**
 * One session per activity, used by the setup uploads and again by the completion and report
 * requests. The upload rows in the table use the session "other" instead, so they add no answers
 * to the sessions being reported on.
 */
const SESSIONS = { vocab: 'vocab-session', grammar: 'grammar-session', convo: 'convo-session' };

beforeAll(async () => {
  // The vite-ignore mark silences Vite's warning about an import path it cannot analyse ahead of
  // time.
  models = (await import(/* @vite-ignore */ modelsPath)) as Record<string, Reader>;
  parseJson = ((await import(/* @vite-ignore */ jsonPath)) as { parseJson: typeof parseJson })
    .parseJson;
  s = await startTestServer();
  ({ token } = await s.session('user', { name: 'Amy' }));
  // One mission played through, so the reports have something to report.
  const m = { missionID: 1001, contentGroupID: 1 };
  // Uploads are awaited one at a time, so the answers reach the server in this order.
  for (const vocabPoolID of [7000, 7001, 7002]) {
    await s.api(
      'chivox/record/vocab/v2',
      {
        debug: false,
        sessionID: SESSIONS.vocab,
        vocabID: 301,
        refText: 'panda',
        vocabPoolID,
        chivoxResponse: RESULT,
        ...m,
      },
      token,
    );
  }
  for (const grammarItemID of [8000, 8001]) {
    await s.api(
      'chivox/record/grammar/v2',
      {
        debug: false,
        sessionID: SESSIONS.grammar,
        grammarID: 401,
        grammarItemID,
        grammarVocabImage: null,
        grammarFullText: 'I see a panda.',
        grammarFullLine: null,
        chivoxResponse: RESULT,
        ...m,
      },
      token,
    );
  }
  // One answer for each of three branches; the conversation report test expects exactly these
  // three as its sentences.
  for (const [branchID, optionID] of [
    ['b1', 'm1o1'],
    ['b2a', 'm1o3'],
    ['b3', 'm1o5'],
  ]) {
    await s.api(
      'chivox/record/convo/v2',
      {
        debug: false,
        isReview: false,
        sessionID: SESSIONS.convo,
        convoID: 501,
        refText: 'x',
        refLine: null,
        branchID,
        optionID,
        chivoxResponse: RESULT,
        autoPass: false,
        ...m,
      },
      token,
    );
  }
});
afterAll(() => s.close());

/**
 * One request and what its reply must satisfy. Checks whose field is left out are skipped, apart
 * from the HTTP status and errInfo, which are checked for every row.
 */
type Case = {
  path: string;
  body?: unknown;
  get?: boolean;
  /** The record the app reads the reply with, or the key whose value it reads. */
  record?: string;
  /**
   * Together with record, the reader gets only this key's value; alone, the value just has to be
   * an object.
   */
  part?: string;
  /**
   * Key whose value must be a string; the content of the string is not compared.
   */
  text?: string;
  /**
   * Expected errcode inside errInfo. It is a string, so a number in the reply would not match.
   */
  code?: string;
};

/**
 * Order counts: the rows run from top to bottom, and the completion requests stand before the
 * reports and the mission list. Each path appears once, which lets the later tests fetch a row by
 * its path alone.
 */
const CASES: Case[] = [
  { path: 'user/register/jpush', body: { registrationID: 'reg-1' }, code: '20023' },
  {
    path: 'user/register/sns',
    body: { deviceToken: 'apns-1', platform: 'ios', channel: 'APNS' },
    code: '20023',
  },
  {
    path: 'phone/code/send/v2',
    body: { distinctID: 'd', userPhone: '13800000001', countryCode: '86' },
    record: 'PhoneCodeSend',
    code: '10002',
  },
  {
    path: 'user/login',
    body: { userPhone: '13800000002', distinctID: 'd', verificationCode: '000000' },
    record: 'UserLogin',
  },
  {
    path: 'user/access',
    body: AUTO_LOGIN_BODY,
    record: 'UserLogin',
    code: '20001',
  },
  {
    path: 'guest/access',
    body: {
      deviceID: 'dev-records',
      userAge: null,
      userDuration: null,
      userLevel: null,
      accessMode: 'signup',
    },
    record: 'UserLogin',
    code: '20016',
  },
  { path: 'guest/check', body: {}, record: 'UserLogin', code: '20021' },
  {
    path: 'guest/signup',
    body: { verificationCode: '1', userPhone: '13800000003', countryCode: '86' },
    record: 'UserLogin',
    code: '20017',
  },
  { path: 'user/check/onboarding', record: 'UserCheckOnboarding', code: '20006' },
  { path: 'user/portal/v3', record: 'UserPortal', code: '20013' },
  { path: 'user/get/banner', record: 'UserGetBanner' },
  { path: 'user/get/support', get: true, part: 'supportInfo' },
  { path: 'user/set/name', body: { userName: 'Amy' }, code: '20012' },
  {
    path: 'user/behavior/record',
    body: { version: 2, behaviorCode: 'mb10010', payLoad: {} },
    code: '20007',
  },
  {
    path: 'config/get/level/v2',
    body: { userAge: 6, userDuration: 2 },
    record: 'ConfigGetLevelV2',
  },
  { path: 'util/app/update', body: { platform: 'Android' }, record: 'UtilAppUpdate' },
  { path: 'util/promote', get: true, text: 'accessPromoteUrl' },
  { path: 'util/privacy', get: true, text: 'htmlData' },
  { path: 'util/user_agreement', get: true, text: 'htmlData' },
  { path: 'preload/assets', body: {}, record: 'PreloadAssets' },
  {
    path: 'vocab/load/v2',
    body: { vocabID: 301, contentGroupID: 1 },
    record: 'VocabContent',
    part: 'vocabContent',
  },
  { path: 'vocab/get/stealer', body: { locationID: 1 }, record: 'VocabStealer' },
  { path: 'grammar/load/v2', body: { grammarID: 401, contentGroupID: 1 }, record: 'GrammarLoad' },
  { path: 'convo/load/v2', body: { convoID: 501, contentGroupID: 1 }, record: 'ConvoLoad' },
  { path: 'mission/content/start', body: { missionID: 1001 }, code: '50110' },
  {
    path: 'config/get/score_info',
    body: { audioScore: 77, contentType: 'vocab', contentLevel: 2 },
    record: 'ConfigGetScoreInfo',
  },
  {
    path: 'chivox/auth',
    body: { timestamp: '1700000000000' },
    record: 'ChivoxAuth',
    code: '90000',
  },
  { path: 'chivox/error', body: { chivoxResponse: '{"error":"x"}' }, code: '90032' },
  {
    path: 'chivox/record/vocab/v2',
    body: {
      debug: false,
      sessionID: 'other',
      vocabID: 301,
      refText: null,
      vocabPoolID: 7000,
      chivoxResponse: RESULT,
      contentGroupID: 1,
      missionID: 1001,
    },
    record: 'ChivoxRecordVocab',
    code: '90002',
  },
  {
    path: 'chivox/record/grammar/v2',
    body: {
      debug: false,
      sessionID: 'other',
      grammarID: 401,
      grammarItemID: 8000,
      grammarVocabImage: null,
      grammarFullText: null,
      grammarFullLine: null,
      chivoxResponse: RESULT,
      contentGroupID: 1,
      missionID: 1001,
    },
    record: 'ChivoxRecordGrammar',
    code: '90004',
  },
  {
    path: 'chivox/record/convo/v2',
    body: {
      debug: false,
      isReview: true,
      sessionID: 'other',
      convoID: 501,
      refText: null,
      refLine: null,
      branchID: 'b1',
      optionID: 'm1o2',
      chivoxResponse: RESULT,
      autoPass: null,
      contentGroupID: 1,
      missionID: 1001,
    },
    record: 'ChivoxRecordConvo',
    code: '90006',
  },
  {
    path: 'vocab/complete/v2',
    body: { vocabID: 301, missionID: 1001, sessionID: SESSIONS.vocab },
    record: 'VocabComplete',
    code: '90008',
  },
  {
    path: 'grammar/complete/v2',
    body: { grammarID: 401, missionID: 1001, sessionID: SESSIONS.grammar },
    record: 'ConvoComplete',
    code: '90010',
  },
  {
    path: 'convo/complete/v2',
    body: { convoID: 501, missionID: 1001, sessionID: SESSIONS.convo, isReview: false },
    record: 'ConvoComplete',
    code: '90012',
  },
  { path: 'vocab/get/report/v2', body: { sessionID: SESSIONS.vocab }, record: 'VocabGetReport' },
  {
    path: 'grammar/get/report/v2',
    body: { sessionID: SESSIONS.grammar },
    record: 'GrammarGetReport',
  },
  { path: 'convo/get/report/v2', body: { sessionID: SESSIONS.convo }, record: 'ConvoGetReport' },
  { path: 'map/get/config', body: {}, record: 'MapGetConfig', code: '40000' },
  { path: 'adventure/load/basic', body: {}, record: 'AdventureLoadBasic', code: '50008' },
  { path: 'adventure/load/tab', body: {}, record: 'AdventureLoadTab', code: '50005' },
  {
    path: 'adventure/load/list',
    body: { contentGroupID: 1 },
    record: 'AdventureLoadList',
    code: '50006',
  },
  {
    path: 'mission/list',
    body: { contentGroupID: 1, adventureID: 101 },
    record: 'MissionList',
    code: '50104',
  },
  { path: 'mission/review/start', body: { missionID: 1001 }, code: '50112' },
  {
    path: 'review/get/map/v2',
    body: { adventureID: 101, contentGroupID: 1 },
    record: 'ReviewGetMapV2',
  },
  {
    path: 'review/get/location/v2',
    body: { adventureID: 101, contentGroupID: 1, locationID: 1 },
    record: 'ReviewGetLocation',
  },
];

/**
 * Sends one row with the shared token and returns the reply in three forms: the text for checks on
 * how a number is written, raw for comparing plain values, and lossless for the app's readers. Raw
 * can't replace lossless there, since JSON.parse turns 7.0 and 7 into the same number.
 */
async function call(c: Case) {
  const res = c.get
    ? await fetch(`${s.url}/api/${c.path}`, { headers: { token } })
    : await fetch(`${s.url}/api/${c.path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', token },
        body: c.body === undefined ? undefined : JSON.stringify(c.body),
      });
  // A refusal would have to show in errInfo, as a status other than 200 fails the test before the
  // body is read.
  expect(res.status).toBe(200);
  const text = await res.text();
  return {
    text,
    raw: JSON.parse(text) as Record<string, unknown>,
    lossless: parseJson(text) as Record<string, unknown>,
  };
}

describe('every endpoint', () => {
  it('is in the table', () => {
    const served = [
      ...accountEndpoints,
      ...lessonEndpoints,
      ...worldEndpoints,
      ...utilEndpoints,
    ].map((e) => e.path);
    // The set comparison below ignores duplicates, so the fixed count is what notices a path
    // served twice. Adding an endpoint means raising this number and adding a row to the table.
    expect(served).toHaveLength(45);
    // Compares in both directions: a served path without a row fails, and so does a row whose path
    // is no longer served.
    expect(new Set(CASES.map((c) => c.path))).toEqual(new Set(served));
  });

  it.each(CASES)('$path replies with a record the app can read', async (c) => {
    const { raw, lossless } = await call(c);
    // Runs before the row's own checks, so each reply needs an errInfo the app can read, even
    // where no code is given.
    models.ErrInfo!.fromJson(lossless.errInfo);
    if (c.code) expect(raw.errInfo).toMatchObject({ errcode: c.code });
    if (c.record) {
      const reader = models[c.record];
      // Catches a record name the models don't export and shows that name in the failure, instead
      // of a bare type error on the next call.
      expect(reader, c.record).toBeDefined();
      reader!.fromJson(c.part ? lossless[c.part] : lossless);
    } else if (c.part) {
      expect(raw[c.part]).toEqual(expect.any(Object));
    }
    if (c.text) expect(raw[c.text]).toEqual(expect.any(String));
  });
});

describe('reply details the callers rely on', () => {
  it('sends integer fields as JSON integers and fractional scores as numbers', async () => {
    // This sends the upload again rather than reusing the reply from the table run.
    const upload = await call(CASES.find((c) => c.path === 'chivox/record/vocab/v2')!);
    expect(upload.text).toContain('"audioScore":86.5');
    const score = await call(CASES.find((c) => c.path === 'config/get/score_info')!);
    expect(score.raw).toMatchObject({ audioScore: 77, audioRating: 2 });
    // The character after the 2 has to be a comma or a closing brace, so 2.0 fails here, although
    // the parsed comparison above would accept it.
    expect(score.text).toMatch(/"audioRating":2[,}]/);
  });

  it('the mission list carries the ratings of the completed activities', async () => {
    const { raw } = await call(CASES.find((c) => c.path === 'mission/list')!);
    const [first] = raw.missionInfoList as Record<string, unknown>[];
    // Only the listed keys are compared. The completed flags and ratings reflect requests made
    // before this test, so it depends on the setup and the table rows having run.
    expect(first).toMatchObject({
      missionID: 1001,
      vocabV2Completed: true,
      grammarCompleted: true,
      convoCompleted: true,
      missionCompleted: true,
      vocabV2Rating: 3,
      vocabV2Moments: 9,
      grammarMoments: 4,
      convoMoments: 3,
    });
  });

  // Recounts the scored answers from the loaded content and compares them with the counts in the
  // mission list. With the counts the previous test expects, 9 vocabulary moments give 6, which is
  // two for each of 3 words, and 4 grammar moments are two for each of 2 sentences.
  it('the moment counts match the answers each activity scores', async () => {
    const { raw } = await call(CASES.find((c) => c.path === 'mission/list')!);
    const [m] = raw.missionInfoList as Record<string, number>[];
    const vocab = (await call(CASES.find((c) => c.path === 'vocab/load/v2')!)).raw.vocabContent as {
      vocabList: unknown[];
    };
    const grammar = (await call(CASES.find((c) => c.path === 'grammar/load/v2')!)).raw
      .grammarContent as { grammarList: unknown[] };
    const convo = (await call(CASES.find((c) => c.path === 'convo/load/v2')!)).raw.convoContent as {
      convoBackground: string;
      /**
       * Only the fields the walk below needs are typed here.
       */
      sceneBranches: {
        branchID: string;
        branchContent: { dialogRole: string; optionList: { redirectID: string }[] }[];
      }[];
    };
    // The lesson counts two thirds of the vocabulary moments: the boxes and the picture rescue
    // score every word once each.
    expect(Math.trunc((m!.vocabV2Moments! * 2) / 3)).toBe(2 * vocab.vocabList.length);
    // Every sentence is practised twice in a row.
    expect(m!.grammarMoments).toBe(2 * grammar.grammarList.length);
    // Learner lines met along the path of each first option, up to the "" that ends the scene.
    let spoken = 0;
    // The walk starts at the first branch in the list, so the scene's opening branch has to come
    // first.
    let branch: (typeof convo.sceneBranches)[number] | undefined = convo.sceneBranches[0];
    while (branch) {
      // Only the last entry of a branch is examined: it tells whether the learner speaks there,
      // and its first option names the next branch.
      const last = branch.branchContent[branch.branchContent.length - 1]!;
      if (last.dialogRole === 'user') spoken += 1;
      const next = last.optionList[0]!.redirectID;
      // An id that matches no branch also ends the walk, because find then gives undefined. A path
      // that led back to an earlier branch would never end, so the first options must not form a
      // loop.
      branch = next === '' ? undefined : convo.sceneBranches.find((b) => b.branchID === next);
    }
    // With 3 conversation moments in the mission list, the walk has to meet three learner lines.
    expect(m!.convoMoments).toBe(spoken);
    // A review lesson has no mission background to fall back on.
    expect(convo.convoBackground).not.toBe('');
  });

  // Opens a session of its own at level 7, so the shared account's level stays out of this check.
  // The level is compared with the tabs the server returns, not with a fixed number, so the test
  // holds when the set of tabs changes.
  it('the town opens on a level that has a tab, whatever level the account holds', async () => {
    const { token: t } = await s.session('user', { level: 7 });
    const basic = (await s.api('adventure/load/basic', {}, t)).json as { userLevel: number };
    const tabs = (await s.api('adventure/load/tab', {}, t)).json as {
      adventureTabList: { adventureLevel: number }[];
    };
    expect(tabs.adventureTabList.map((x) => x.adventureLevel)).toContain(basic.userLevel);
  });

  it('content addresses point at this server', async () => {
    const { raw } = await call(CASES.find((c) => c.path === 'vocab/load/v2')!);
    const url = (raw.vocabContent as { vocabList: { vocabImage: string }[] }).vocabList[0]!
      .vocabImage;
    // The prefix is built from the running server's own address, so an address fixed in the
    // content would fail.
    expect(url.startsWith(`${s.url}/content/media/`)).toBe(true);
  });

  it('the conversation report rates each learner line once, by its last answer', async () => {
    const { raw } = await call(CASES.find((c) => c.path === 'convo/get/report/v2')!);
    const report = raw.convoReport as { sentenceList: { overallScore: number }[] };
    // Three sentences for the three branches answered in setup; the review upload in the table
    // went to another session and must not appear here.
    expect(report.sentenceList).toHaveLength(3);
    expect(raw).toMatchObject({
      convoID: 501,
      lessonID: 1001,
      scoreRange: { A: 75, B: 55, C: 35, D: 15 },
    });
  });
});
