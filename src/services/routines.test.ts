/**
 * The API routines' shapes over a stubbed fetch: method, path, exact body text, token restore,
 * debug lines and failure policies. The client core itself is tested over real HTTP elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HTTPError } from '@/utils/api/apiClient';
import { UserLogin } from '@/models/account';
import type { FailurePolicy } from '@/utils/api/apiClient';
import * as account from './accountApi';
import type { OnError, OnSuccess } from './callbacks';
import * as lesson from './lessonApi';
import * as world from './worldApi';

const trace = vi.hoisted(() => ({ events: [] as string[] }));

vi.mock('./token', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./token')>();
  return {
    ...actual,
    maintainTokenHeader: vi.fn(async () => {
      trace.events.push('restore');
    }),
  };
});

const { maintainTokenHeader } = await import('./token');

interface Sent {
  method: string;
  path: string;
  body: string;
}

let sent: Sent[];
let reply: () => Response;
let logs: string[];

const jsonReply =
  (body: string, status = 200) =>
  () =>
    new Response(body, { status, headers: { 'content-type': 'application/json' } });

beforeEach(() => {
  sent = [];
  trace.events = [];
  logs = [];
  reply = jsonReply('{"errInfo": {"errcode": "00000", "state": "success"}}');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const req = new Request(input, init);
      sent.push({ method: req.method, path: new URL(req.url).pathname, body: await req.text() });
      trace.events.push('fetch');
      return reply();
    }),
  );
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Callbacks = { onSuccess: OnSuccess; onError: OnError };

interface Routine {
  name: string;
  call: (cb: Callbacks) => Promise<void>;
  method: 'GET' | 'POST';
  path: string;
  /** Exact body text; '' for no body. */
  body: string;
  policy: FailurePolicy | 'none';
  restores?: 'inside' | 'outside';
  debug?: string;
}

const s = (cb: Callbacks) => ({ onSuccess: cb.onSuccess });

const routines: Routine[] = [
  // Account, session and device.
  {
    name: 'apiUserRegisterJPush',
    call: (cb) => account.apiUserRegisterJPush({ registrationID: undefined, ...cb }),
    method: 'POST',
    path: 'user/register/jpush',
    body: '{"registrationID":null}',
    policy: 'onError',
  },
  {
    name: 'apiUserRegisterSNS',
    call: (cb) =>
      account.apiUserRegisterSNS({ deviceToken: 'dt', platform: 'ios', channel: 'APNS', ...s(cb) }),
    method: 'POST',
    path: 'user/register/sns',
    body: '{"deviceToken":"dt","platform":"ios","channel":"APNS"}',
    policy: 'silent',
  },
  {
    name: 'apiPhoneCodeSendV2',
    call: (cb) =>
      account.apiPhoneCodeSendV2({
        distinctID: 'd1',
        userPhone: '13800000000',
        countryCode: null,
        ...cb,
      }),
    method: 'POST',
    path: 'phone/code/send/v2',
    body: '{"distinctID":"d1","userPhone":"13800000000","countryCode":null}',
    policy: 'onError',
  },
  {
    name: 'apiUserLogin',
    call: (cb) =>
      account.apiUserLogin({ verificationCode: '1234', distinctID: 'd1', userPhone: '138', ...cb }),
    method: 'POST',
    path: 'user/login',
    body: '{"userPhone":"138","distinctID":"d1","verificationCode":"1234"}',
    policy: 'printOnError',
    restores: 'inside',
  },
  {
    name: 'apiUserAccess',
    call: (cb) => account.apiUserAccess({ accessMode: 'login', distinctID: 'd1', ...cb }),
    method: 'POST',
    path: 'user/access',
    body: '{"userPhone":"","countryCode":"86","distinctID":"d1","accessMode":"login","userGender":0,"userAge":0,"userDuration":0,"userLevel":0,"verificationCode":""}',
    policy: 'printOnError',
    restores: 'inside',
  },
  {
    name: 'apiUserAccess with nulls given',
    call: (cb) =>
      account.apiUserAccess({
        verificationCode: '5678',
        userLevel: null,
        userDuration: null,
        userAge: 6,
        userGender: 1,
        accessMode: 'signup',
        distinctID: 'd1',
        countryCode: '852',
        userPhone: '9123',
        ...cb,
      }),
    method: 'POST',
    path: 'user/access',
    body: '{"userPhone":"9123","countryCode":"852","distinctID":"d1","accessMode":"signup","userGender":1,"userAge":6,"userDuration":null,"userLevel":null,"verificationCode":"5678"}',
    policy: 'printOnError',
    restores: 'inside',
  },
  {
    name: 'apiGuestAccess',
    call: (cb) => account.apiGuestAccess({ accessMode: 'login', deviceID: 'anon-1', ...cb }),
    method: 'POST',
    path: 'guest/access',
    body: '{"deviceID":"anon-1","userAge":null,"userDuration":null,"userLevel":null,"accessMode":"login"}',
    policy: 'printOnError',
    restores: 'inside',
  },
  {
    name: 'apiGuestCheck',
    call: (cb) => account.apiGuestCheck(s(cb)),
    method: 'POST',
    path: 'guest/check',
    body: '{}',
    policy: 'print',
    restores: 'outside',
  },
  {
    name: 'apiGuestSignup',
    call: (cb) =>
      account.apiGuestSignup({
        userPhone: '138',
        countryCode: '86',
        verificationCode: '1234',
        ...cb,
      }),
    method: 'POST',
    path: 'guest/signup',
    body: '{"verificationCode":"1234","userPhone":"138","countryCode":"86"}',
    policy: 'printOnError',
  },
  {
    name: 'apiUserCheckOnboarding',
    call: (cb) => account.apiUserCheckOnboarding(s(cb)),
    method: 'POST',
    path: 'user/check/onboarding',
    body: '',
    policy: 'silent',
    restores: 'inside',
  },
  {
    name: 'apiUserPortalV3',
    call: (cb) => account.apiUserPortalV3(s(cb)),
    method: 'POST',
    path: 'user/portal/v3',
    body: '',
    policy: 'print',
  },
  {
    name: 'apiUserGetBanner',
    call: (cb) => account.apiUserGetBanner(s(cb)),
    method: 'POST',
    path: 'user/get/banner',
    body: '',
    policy: 'silent',
  },
  {
    name: 'apiUserGetSupport',
    call: (cb) => account.apiUserGetSupport(s(cb)),
    method: 'GET',
    path: 'user/get/support',
    body: '',
    policy: 'silent',
  },
  {
    name: 'apiUserSetName',
    call: (cb) => account.apiUserSetName({ userName: '小柚', ...cb }),
    method: 'POST',
    path: 'user/set/name',
    body: '{"userName":"小柚"}',
    policy: 'onError',
  },
  {
    name: 'apiUserBehaviorRecord',
    call: () => account.apiUserBehaviorRecord({ behaviorCode: 'mb10010' }),
    method: 'POST',
    path: 'user/behavior/record',
    body: '{"version":2,"behaviorCode":"mb10010","payLoad":{}}',
    policy: 'none',
  },
  {
    name: 'apiUserBehaviorRecord with a payload',
    call: () =>
      account.apiUserBehaviorRecord({ payLoad: { lessonID: 31 }, behaviorCode: 'mb10102' }),
    method: 'POST',
    path: 'user/behavior/record',
    body: '{"version":2,"behaviorCode":"mb10102","payLoad":{"lessonID":31}}',
    policy: 'none',
  },
  {
    name: 'apiConfigGetLevelV2',
    call: (cb) => account.apiConfigGetLevelV2({ userDuration: 2, userAge: undefined, ...cb }),
    method: 'POST',
    path: 'config/get/level/v2',
    body: '{"userAge":null,"userDuration":2}',
    policy: 'onError',
  },
  {
    name: 'apiUtilAppUpdate',
    call: (cb) => account.apiUtilAppUpdate({ platform: 'Android', ...s(cb) }),
    method: 'POST',
    path: 'util/app/update',
    body: '{"platform":"Android"}',
    policy: 'silent',
  },
  {
    name: 'apiUtilPromote',
    call: (cb) => account.apiUtilPromote(s(cb)),
    method: 'GET',
    path: 'util/promote',
    body: '',
    policy: 'print',
  },
  {
    name: 'apiUtilPrivacy',
    call: (cb) => account.apiUtilPrivacy(cb),
    method: 'GET',
    path: 'util/privacy',
    body: '',
    policy: 'printOnErrorIfGiven',
  },
  {
    name: 'apiUtilUserAgreement',
    call: (cb) => account.apiUtilUserAgreement(cb),
    method: 'GET',
    path: 'util/user_agreement',
    body: '',
    policy: 'printOnErrorIfGiven',
  },
  {
    name: 'apiPreloadAssets',
    call: (cb) => account.apiPreloadAssets(s(cb)),
    method: 'POST',
    path: 'preload/assets',
    body: '{}',
    policy: 'silent',
  },

  // Lesson content and scoring.
  {
    name: 'apiVocabLoadV2',
    call: (cb) => lesson.apiVocabLoadV2({ contentGroupID: 1, vocabID: 501, ...s(cb) }),
    method: 'POST',
    path: 'vocab/load/v2',
    body: '{"vocabID":501,"contentGroupID":1}',
    policy: 'silent',
  },
  {
    name: 'apiVocabGetStealer',
    call: (cb) => lesson.apiVocabGetStealer({ locationID: null, ...s(cb) }),
    method: 'POST',
    path: 'vocab/get/stealer',
    body: '{"locationID":null}',
    policy: 'silent',
  },
  {
    name: 'apiGrammarLoadV2',
    call: (cb) => lesson.apiGrammarLoadV2({ contentGroupID: 1, grammarID: 601, ...s(cb) }),
    method: 'POST',
    path: 'grammar/load/v2',
    body: '{"grammarID":601,"contentGroupID":1}',
    policy: 'silent',
  },
  {
    name: 'apiConvoLoadV2',
    call: (cb) => lesson.apiConvoLoadV2({ contentGroupID: 1, convoID: 701, ...s(cb) }),
    method: 'POST',
    path: 'convo/load/v2',
    body: '{"convoID":701,"contentGroupID":1}',
    policy: 'silent',
  },
  {
    name: 'apiMissionContentStart',
    call: (cb) => lesson.apiMissionContentStart({ missionID: 31, ...s(cb) }),
    method: 'POST',
    path: 'mission/content/start',
    body: '{"missionID":31}',
    policy: 'silent',
  },
  {
    name: 'apiConfigGetScoreInfo',
    call: (cb) =>
      lesson.apiConfigGetScoreInfo({
        contentLevel: 1,
        contentType: 'vocab',
        audioScore: 72,
        ...s(cb),
      }),
    method: 'POST',
    path: 'config/get/score_info',
    body: '{"audioScore":72,"contentType":"vocab","contentLevel":1}',
    policy: 'silent',
  },
  {
    name: 'apiChivoxAuth',
    call: (cb) => lesson.apiChivoxAuth({ timestamp: '1714550400000', ...s(cb) }),
    method: 'POST',
    path: 'chivox/auth',
    body: '{"timestamp":"1714550400000"}',
    policy: 'silent',
  },
  {
    name: 'apiChivoxError',
    call: () => lesson.apiChivoxError({ chivoxResponse: '{"error":"x","tokenId":"t"}' }),
    method: 'POST',
    path: 'chivox/error',
    body: '{"chivoxResponse":"{\\"error\\":\\"x\\",\\"tokenId\\":\\"t\\"}"}',
    policy: 'none',
  },
  {
    name: 'apiChivoxRecordVocabV2',
    call: (cb) =>
      lesson.apiChivoxRecordVocabV2({
        missionID: 31,
        contentGroupID: 1,
        chivoxResponse: '{}',
        vocabPoolID: 11,
        refText: undefined,
        vocabID: 501,
        sessionID: '17145504000001234',
        ...cb,
      }),
    method: 'POST',
    path: 'chivox/record/vocab/v2',
    body: '{"debug":false,"sessionID":"17145504000001234","vocabID":501,"refText":null,"vocabPoolID":11,"chivoxResponse":"{}","contentGroupID":1,"missionID":31}',
    policy: 'onError',
    debug: 'apiChivoxRecordVocabV2 missionID 31',
  },
  {
    name: 'apiChivoxRecordGrammarV2',
    call: (cb) =>
      lesson.apiChivoxRecordGrammarV2({
        missionID: 31,
        contentGroupID: 1,
        chivoxResponse: '{}',
        grammarFullLine: '<ctline>I am Tom.</ctline>',
        grammarFullText: 'I am Tom.',
        grammarVocabImage: null,
        grammarItemID: 61,
        grammarID: 601,
        sessionID: 's',
        ...cb,
      }),
    method: 'POST',
    path: 'chivox/record/grammar/v2',
    body: '{"debug":false,"sessionID":"s","grammarID":601,"grammarItemID":61,"grammarVocabImage":null,"grammarFullText":"I am Tom.","grammarFullLine":"<ctline>I am Tom.</ctline>","chivoxResponse":"{}","contentGroupID":1,"missionID":31}',
    policy: 'onError',
    debug: 'apiChivoxRecordGrammarV2 missionID 31',
  },
  {
    name: 'apiChivoxRecordConvoV2',
    call: (cb) =>
      lesson.apiChivoxRecordConvoV2({
        missionID: 31,
        contentGroupID: 1,
        autoPass: undefined,
        chivoxResponse: '{}',
        optionID: 'o1',
        branchID: 'b1',
        refLine: null,
        refText: 'I am Tom.',
        convoID: 701,
        sessionID: 's',
        isReview: true,
        ...cb,
      }),
    method: 'POST',
    path: 'chivox/record/convo/v2',
    body: '{"debug":false,"isReview":true,"sessionID":"s","convoID":701,"refText":"I am Tom.","refLine":null,"branchID":"b1","optionID":"o1","chivoxResponse":"{}","autoPass":null,"contentGroupID":1,"missionID":31}',
    policy: 'onError',
    debug: 'apiChivoxRecordConvoV2 missionID 31',
  },
  {
    name: 'apiVocabCompleteV2',
    call: (cb) =>
      lesson.apiVocabCompleteV2({ sessionID: 's', missionID: 31, vocabID: 501, ...s(cb) }),
    method: 'POST',
    path: 'vocab/complete/v2',
    body: '{"vocabID":501,"missionID":31,"sessionID":"s"}',
    policy: 'silent',
    debug: 'apiVocabCompleteV2 missionID 31',
  },
  {
    name: 'apiGrammarCompleteV2',
    call: (cb) =>
      lesson.apiGrammarCompleteV2({ sessionID: 's', missionID: 31, grammarID: 601, ...s(cb) }),
    method: 'POST',
    path: 'grammar/complete/v2',
    body: '{"grammarID":601,"missionID":31,"sessionID":"s"}',
    policy: 'silent',
    debug: 'apiGrammarCompleteV2 missionID 31',
  },
  {
    name: 'apiConvoCompleteV2',
    call: (cb) =>
      lesson.apiConvoCompleteV2({
        isReview: true,
        sessionID: 's',
        missionID: 31,
        convoID: 701,
        ...s(cb),
      }),
    method: 'POST',
    path: 'convo/complete/v2',
    body: '{"convoID":701,"missionID":31,"sessionID":"s","isReview":true}',
    policy: 'silent',
    debug: 'apiConvoCompleteV2 missionID 31',
  },
  {
    name: 'apiVocabGetReportV2',
    call: (cb) => lesson.apiVocabGetReportV2({ sessionID: 's', ...s(cb) }),
    method: 'POST',
    path: 'vocab/get/report/v2',
    body: '{"sessionID":"s"}',
    policy: 'silent',
  },
  {
    name: 'apiGrammarGetReportV2',
    call: (cb) => lesson.apiGrammarGetReportV2({ sessionID: 's', ...s(cb) }),
    method: 'POST',
    path: 'grammar/get/report/v2',
    body: '{"sessionID":"s"}',
    policy: 'silent',
  },
  {
    name: 'apiConvoGetReportV2',
    call: (cb) => lesson.apiConvoGetReportV2({ sessionID: 's', ...s(cb) }),
    method: 'POST',
    path: 'convo/get/report/v2',
    body: '{"sessionID":"s"}',
    policy: 'silent',
  },

  // Map, adventures and reviews.
  {
    name: 'apiMapGetConfig',
    call: (cb) => world.apiMapGetConfig(s(cb)),
    method: 'POST',
    path: 'map/get/config',
    body: '{}',
    policy: 'silent',
  },
  {
    name: 'apiAdventureLoadBasic',
    call: (cb) => world.apiAdventureLoadBasic(cb),
    method: 'POST',
    path: 'adventure/load/basic',
    body: '{}',
    policy: 'onError',
  },
  {
    name: 'apiAdventureLoadTab',
    call: (cb) => world.apiAdventureLoadTab(cb),
    method: 'POST',
    path: 'adventure/load/tab',
    body: '{}',
    policy: 'onError',
  },
  {
    name: 'apiAdventureLoadList',
    call: (cb) => world.apiAdventureLoadList({ contentGroupID: 2, ...cb }),
    method: 'POST',
    path: 'adventure/load/list',
    body: '{"contentGroupID":2}',
    policy: 'onErrorIfGiven',
  },
  {
    name: 'apiMissionList',
    call: (cb) => world.apiMissionList({ adventureID: 21, contentGroupID: 1, ...cb }),
    method: 'POST',
    path: 'mission/list',
    body: '{"contentGroupID":1,"adventureID":21}',
    policy: 'onError',
  },
  {
    name: 'apiMissionReviewStart',
    call: (cb) => world.apiMissionReviewStart({ missionID: 31, ...s(cb) }),
    method: 'POST',
    path: 'mission/review/start',
    body: '{"missionID":31}',
    policy: 'silent',
  },
  {
    name: 'apiReviewGetMapV2',
    call: (cb) => world.apiReviewGetMapV2({ contentGroupID: 1, adventureID: 21, ...cb }),
    method: 'POST',
    path: 'review/get/map/v2',
    body: '{"adventureID":21,"contentGroupID":1}',
    policy: 'onErrorIfGiven',
  },
  {
    name: 'apiReviewGetLocationV2',
    call: (cb) =>
      world.apiReviewGetLocationV2({ locationID: 3, contentGroupID: 1, adventureID: 21, ...cb }),
    method: 'POST',
    path: 'review/get/location/v2',
    body: '{"adventureID":21,"contentGroupID":1,"locationID":3}',
    policy: 'onErrorIfGiven',
  },
];

const callbacks = () => ({ onSuccess: vi.fn<OnSuccess>(), onError: vi.fn<OnError>() });
const printedBy = (name: string) => logs.filter((l) => l.startsWith(`${name.split(' ')[0]}:`));

describe('API routines', () => {
  it('covers every exported routine', () => {
    const exported = [account, lesson, world].flatMap((m) =>
      Object.entries(m)
        .filter(([, v]) => typeof v === 'function')
        .map(([k]) => k),
    );
    const tabled = new Set(routines.map((r) => r.name.split(' ')[0]));
    expect(exported).toHaveLength(45);
    expect(exported.filter((n) => !tabled.has(n))).toEqual([]);
  });

  it.each(routines)('$name sends $method $path with its exact body', async (r) => {
    const cb = callbacks();
    await r.call(cb);
    expect(sent).toEqual([{ method: r.method, path: `/api/${r.path}`, body: r.body }]);
    // Token restore, where there is one, comes before the request.
    expect(trace.events).toEqual(r.restores ? ['restore', 'fetch'] : ['fetch']);
    const debugLines = logs.filter((l) => l.includes(' missionID '));
    expect(debugLines).toEqual(r.debug ? [r.debug] : []);
    if (r.policy !== 'none') {
      expect(cb.onSuccess).toHaveBeenCalledOnce();
      expect(cb.onSuccess.mock.calls[0]![0]).toMatchObject({
        status: 200,
        data: { errInfo: { errcode: '00000', state: 'success' } },
      });
    }
    expect(cb.onError).not.toHaveBeenCalled();
  });

  const failing = routines.filter((r) => r.policy !== 'none');
  const callsOnError = (p: FailurePolicy | 'none') =>
    p === 'onError' ||
    p === 'printOnError' ||
    p === 'onErrorIfGiven' ||
    p === 'printOnErrorIfGiven';

  describe.each([
    ['a 500 reply', 'http'],
    ['a throwing onSuccess', 'throw'],
  ] as const)('failure by %s', (_label, mode) => {
    it.each(failing)('$name follows policy $policy', async (r) => {
      const cb = callbacks();
      const thrown = new Error('reader failed');
      if (mode === 'http') reply = jsonReply('{}', 500);
      else
        cb.onSuccess.mockImplementation(() => {
          throw thrown;
        });
      await expect(r.call(cb)).resolves.toBeUndefined();
      expect(printedBy(r.name)).toHaveLength(r.policy.startsWith('print') ? 1 : 0);
      if (!callsOnError(r.policy)) {
        expect(cb.onError).not.toHaveBeenCalled();
        return;
      }
      expect(cb.onError).toHaveBeenCalledOnce();
      const error = cb.onError.mock.calls[0]![0];
      if (mode === 'throw') expect(error).toBe(thrown);
      else {
        expect(error).toBeInstanceOf(HTTPError);
        expect((error as HTTPError).response.status).toBe(500);
      }
    });
  });

  it.each(routines.filter((r) => r.policy.endsWith('IfGiven')))(
    '$name without onError swallows a failure',
    async (r) => {
      reply = jsonReply('{}', 500);
      const onSuccess = vi.fn<OnSuccess>();
      // The optional callback left out: nothing may throw.
      await expect(r.call({ onSuccess } as unknown as Callbacks)).resolves.toBeUndefined();
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );

  it.each(routines.filter((r) => r.policy === 'none'))(
    '$name takes no callback and never rejects',
    async (r) => {
      reply = jsonReply('{}', 503);
      await expect(r.call(callbacks())).resolves.toBeUndefined();
      expect(sent).toHaveLength(1);
    },
  );

  it('prints the behaviour code before the request', async () => {
    await account.apiUserBehaviorRecord({ behaviorCode: 'mb10118', payLoad: { convoID: 9 } });
    expect(logs).toContain('mb10118');
  });

  it('sends two independent error reports when called twice', async () => {
    await Promise.all([
      lesson.apiChivoxError({ chivoxResponse: 'a' }),
      lesson.apiChivoxError({ chivoxResponse: 'b' }),
    ]);
    expect(sent.map((x) => x.body).sort()).toEqual([
      '{"chivoxResponse":"a"}',
      '{"chivoxResponse":"b"}',
    ]);
  });

  it('hands a login reply whose reader fails to onError, printed', async () => {
    reply = jsonReply('{"token": "abc"}');
    const onError = vi.fn<OnError>();
    await account.apiUserLogin({
      userPhone: '138',
      distinctID: 'd1',
      verificationCode: '1234',
      onSuccess: (res) => {
        UserLogin.fromJson(res.data);
      },
      onError,
    });
    expect(onError).toHaveBeenCalledOnce();
    expect((onError.mock.calls[0]![0] as Error).name).toBe('DecodeError');
    expect(printedBy('apiUserLogin')).toHaveLength(1);
  });

  it('ends the guest check with a failed token restore, sending and calling nothing', async () => {
    const failure = new Error('store unavailable');
    vi.mocked(maintainTokenHeader).mockRejectedValueOnce(failure);
    const onSuccess = vi.fn<OnSuccess>();
    await expect(account.apiGuestCheck({ onSuccess })).rejects.toBe(failure);
    expect(sent).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });

  it('hands a failed token restore of a login to its policy, without sending', async () => {
    const failure = new Error('store unavailable');
    vi.mocked(maintainTokenHeader).mockRejectedValueOnce(failure);
    const cb = callbacks();
    await account.apiUserLogin({ userPhone: '1', distinctID: 'd', verificationCode: '2', ...cb });
    expect(sent).toEqual([]);
    expect(cb.onError).toHaveBeenCalledWith(failure);
  });
});

describe('a reply whose body stops arriving', () => {
  const encoder = new TextEncoder();
  /** A 200 JSON reply sending `chunks`, one every `gapMs`, then closing only if `close`. */
  const trickle = (chunks: string[], gapMs: number, close: boolean) => () => {
    let next = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(c) {
        if (next > 0) await new Promise((r) => setTimeout(r, gapMs));
        if (next < chunks.length) c.enqueue(encoder.encode(chunks[next++]));
        else if (close) c.close();
        else await new Promise(() => {});
      },
    });
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails 20 s after the last data and ends in the failure policy', async () => {
    reply = trickle(['{"errInfo":', '{"errcode":"50104"'], 15_000, false);
    const cb = callbacks();
    let ended = false;
    const call = world.apiMissionList({ contentGroupID: 1, adventureID: 2, ...cb });
    void call.then(() => (ended = true));
    // 15 s to the second piece, then 20 s of silence.
    await vi.advanceTimersByTimeAsync(34_999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(cb.onSuccess).not.toHaveBeenCalled();
    expect(cb.onError).toHaveBeenCalledOnce();
    expect((cb.onError.mock.calls[0]![0] as Error).name).toBe('ReceiveTimeoutError');
  });

  it('keeps a slow body that never pauses for 20 s', async () => {
    reply = trickle(['{"errInfo":', '{"errcode":"50104"', '}}'], 15_000, true);
    const cb = callbacks();
    const call = world.apiMissionList({ contentGroupID: 1, adventureID: 2, ...cb });
    await vi.advanceTimersByTimeAsync(45_000);
    await call;
    expect(cb.onError).not.toHaveBeenCalled();
    expect(cb.onSuccess.mock.calls[0]![0]).toMatchObject({
      data: { errInfo: { errcode: '50104' } },
    });
  });
});
