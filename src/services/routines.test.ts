/**
 * The API routines over a stubbed fetch, each checked against its own declaration: method,
 * path, token restore and failure policy come from the declaration, the exact body text and
 * debug lines from the samples here. The client core itself is tested over real HTTP elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HTTPError, options, type FailurePolicy } from '@/utils/api/apiClient';
import { parseJson } from '@/utils/api/json';
import * as account from './accountApi';
import type { OnError, OnSuccess } from './callbacks';
import * as lesson from './lessonApi';
import type { RoutineDeclaration } from './routine';
import * as world from './worldApi';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { jsonReply } from './reply.testkit';

const logged = captureLogInEachTest();
/** The ordinary lines (info), as printed. */
const logs = () =>
  logged()
    .lines.filter((l) => l.level === 'info')
    .map((l) => l.text);

const json = vi.hoisted(() => ({ parses: 0 }));
vi.mock('@/utils/api/json', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/api/json')>();
  return {
    ...actual,
    parseJson: (text: string) => {
      json.parses += 1;
      return actual.parseJson(text);
    },
  };
});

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

beforeEach(() => {
  sent = [];
  trace.events = [];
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
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Callbacks = { onSuccess: OnSuccess<unknown>; onError: OnError };

interface Sample {
  name: string;
  call: (cb: Callbacks) => Promise<void>;
  /** Exact body text; '' for no body. */
  body: string;
  debug?: string;
}

type AnyDeclaration = RoutineDeclaration<never, unknown, FailurePolicy>;
type Declared = { declaration: AnyDeclaration };
const declared = Object.fromEntries(
  [account, lesson, world].flatMap((m) =>
    Object.entries(m).filter((e): e is [string, Declared] => 'declaration' in (e[1] as object)),
  ),
);
const declarationOf = (name: string) => declared[name.split(' ')[0]!]!.declaration;

/** Fire-and-forget routines take no callback: their policy is "none" here. */
const noCallback = new Set(['apiUserBehaviorRecord', 'apiChivoxError']);

const s = (cb: Callbacks) => ({ onSuccess: cb.onSuccess });

const samples: Sample[] = [
  // Account, session and device.
  {
    name: 'apiUserRegisterJPush',
    call: (cb) => account.apiUserRegisterJPush({ registrationID: undefined, ...cb }),
    body: '{"registrationID":null}',
  },
  {
    name: 'apiUserRegisterSNS',
    call: (cb) =>
      account.apiUserRegisterSNS({ deviceToken: 'dt', platform: 'ios', channel: 'APNS', ...s(cb) }),
    body: '{"deviceToken":"dt","platform":"ios","channel":"APNS"}',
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
    body: '{"distinctID":"d1","userPhone":"13800000000","countryCode":null}',
  },
  {
    name: 'apiUserLogin',
    call: (cb) =>
      account.apiUserLogin({ verificationCode: '1234', distinctID: 'd1', userPhone: '138', ...cb }),
    body: '{"userPhone":"138","distinctID":"d1","verificationCode":"1234"}',
  },
  {
    name: 'apiUserAccess',
    call: (cb) => account.apiUserAccess({ accessMode: 'login', distinctID: 'd1', ...cb }),
    body: '{"userPhone":"","countryCode":"86","distinctID":"d1","accessMode":"login","userGender":0,"userAge":0,"userDuration":0,"userLevel":0,"verificationCode":""}',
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
    body: '{"userPhone":"9123","countryCode":"852","distinctID":"d1","accessMode":"signup","userGender":1,"userAge":6,"userDuration":null,"userLevel":null,"verificationCode":"5678"}',
  },
  {
    name: 'apiGuestAccess',
    call: (cb) => account.apiGuestAccess({ accessMode: 'login', deviceID: 'anon-1', ...cb }),
    body: '{"deviceID":"anon-1","userAge":null,"userDuration":null,"userLevel":null,"accessMode":"login"}',
  },
  { name: 'apiGuestCheck', call: (cb) => account.apiGuestCheck(s(cb)), body: '{}' },
  {
    name: 'apiGuestSignup',
    call: (cb) =>
      account.apiGuestSignup({
        userPhone: '138',
        countryCode: '86',
        verificationCode: '1234',
        ...cb,
      }),
    body: '{"verificationCode":"1234","userPhone":"138","countryCode":"86"}',
  },
  { name: 'apiUserCheckOnboarding', call: (cb) => account.apiUserCheckOnboarding(s(cb)), body: '' },
  { name: 'apiUserPortalV3', call: (cb) => account.apiUserPortalV3(s(cb)), body: '' },
  { name: 'apiUserGetBanner', call: (cb) => account.apiUserGetBanner(s(cb)), body: '' },
  { name: 'apiUserGetSupport', call: (cb) => account.apiUserGetSupport(s(cb)), body: '' },
  {
    name: 'apiUserSetName',
    call: (cb) => account.apiUserSetName({ userName: '小柚', ...cb }),
    body: '{"userName":"小柚"}',
  },
  {
    name: 'apiUserBehaviorRecord',
    call: () => account.apiUserBehaviorRecord({ behaviorCode: 'mb10010' }),
    body: '{"version":2,"behaviorCode":"mb10010","payLoad":{}}',
  },
  {
    name: 'apiUserBehaviorRecord with a payload',
    call: () =>
      account.apiUserBehaviorRecord({ payLoad: { lessonID: 31 }, behaviorCode: 'mb10102' }),
    body: '{"version":2,"behaviorCode":"mb10102","payLoad":{"lessonID":31}}',
  },
  {
    name: 'apiConfigGetLevelV2',
    call: (cb) => account.apiConfigGetLevelV2({ userDuration: 2, userAge: undefined, ...cb }),
    body: '{"userAge":null,"userDuration":2}',
  },
  {
    name: 'apiUtilAppUpdate',
    call: (cb) => account.apiUtilAppUpdate({ platform: 'Android', ...s(cb) }),
    body: '{"platform":"Android"}',
  },
  { name: 'apiUtilPromote', call: (cb) => account.apiUtilPromote(s(cb)), body: '' },
  { name: 'apiUtilPrivacy', call: (cb) => account.apiUtilPrivacy(cb), body: '' },
  { name: 'apiUtilUserAgreement', call: (cb) => account.apiUtilUserAgreement(cb), body: '' },
  { name: 'apiPreloadAssets', call: (cb) => account.apiPreloadAssets(s(cb)), body: '{}' },

  // Lesson content and scoring.
  {
    name: 'apiVocabLoadV2',
    call: (cb) => lesson.apiVocabLoadV2({ contentGroupID: 1, vocabID: 501, ...s(cb) }),
    body: '{"vocabID":501,"contentGroupID":1}',
  },
  {
    name: 'apiVocabGetStealer',
    call: (cb) => lesson.apiVocabGetStealer({ locationID: null, ...s(cb) }),
    body: '{"locationID":null}',
  },
  {
    name: 'apiGrammarLoadV2',
    call: (cb) => lesson.apiGrammarLoadV2({ contentGroupID: 1, grammarID: 601, ...s(cb) }),
    body: '{"grammarID":601,"contentGroupID":1}',
  },
  {
    name: 'apiConvoLoadV2',
    call: (cb) => lesson.apiConvoLoadV2({ contentGroupID: 1, convoID: 701, ...s(cb) }),
    body: '{"convoID":701,"contentGroupID":1}',
  },
  {
    name: 'apiMissionContentStart',
    call: (cb) => lesson.apiMissionContentStart({ missionID: 31, ...s(cb) }),
    body: '{"missionID":31}',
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
    body: '{"audioScore":72,"contentType":"vocab","contentLevel":1}',
  },
  {
    name: 'apiChivoxAuth',
    call: (cb) => lesson.apiChivoxAuth({ timestamp: '1714550400000', ...s(cb) }),
    body: '{"timestamp":"1714550400000"}',
  },
  {
    name: 'apiChivoxError',
    call: () => lesson.apiChivoxError({ chivoxResponse: '{"error":"x","tokenId":"t"}' }),
    body: '{"chivoxResponse":"{\\"error\\":\\"x\\",\\"tokenId\\":\\"t\\"}"}',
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
    body: '{"debug":false,"sessionID":"17145504000001234","vocabID":501,"refText":null,"vocabPoolID":11,"chivoxResponse":"{}","contentGroupID":1,"missionID":31}',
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
        requestID: 's:u1',
        ...cb,
      }),
    body: '{"debug":false,"sessionID":"s","grammarID":601,"grammarItemID":61,"grammarVocabImage":null,"grammarFullText":"I am Tom.","grammarFullLine":"<ctline>I am Tom.</ctline>","chivoxResponse":"{}","contentGroupID":1,"missionID":31,"requestID":"s:u1"}',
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
    body: '{"debug":false,"isReview":true,"sessionID":"s","convoID":701,"refText":"I am Tom.","refLine":null,"branchID":"b1","optionID":"o1","chivoxResponse":"{}","autoPass":null,"contentGroupID":1,"missionID":31}',
    debug: 'apiChivoxRecordConvoV2 missionID 31',
  },
  {
    name: 'apiVocabCompleteV2',
    call: (cb) =>
      lesson.apiVocabCompleteV2({ sessionID: 's', missionID: 31, vocabID: 501, ...s(cb) }),
    body: '{"vocabID":501,"missionID":31,"sessionID":"s"}',
    debug: 'apiVocabCompleteV2 missionID 31',
  },
  {
    name: 'apiGrammarCompleteV2',
    call: (cb) =>
      lesson.apiGrammarCompleteV2({ sessionID: 's', missionID: 31, grammarID: 601, ...s(cb) }),
    body: '{"grammarID":601,"missionID":31,"sessionID":"s"}',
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
        requestID: 's:c',
        ...s(cb),
      }),
    body: '{"convoID":701,"missionID":31,"sessionID":"s","isReview":true,"requestID":"s:c"}',
    debug: 'apiConvoCompleteV2 missionID 31',
  },
  {
    name: 'apiVocabGetReportV2',
    call: (cb) => lesson.apiVocabGetReportV2({ sessionID: 's', ...s(cb) }),
    body: '{"sessionID":"s"}',
  },
  {
    name: 'apiGrammarGetReportV2',
    call: (cb) => lesson.apiGrammarGetReportV2({ sessionID: 's', ...s(cb) }),
    body: '{"sessionID":"s"}',
  },
  {
    name: 'apiConvoGetReportV2',
    call: (cb) => lesson.apiConvoGetReportV2({ sessionID: 's', ...s(cb) }),
    body: '{"sessionID":"s"}',
  },

  // Map, adventures and reviews.
  { name: 'apiMapGetConfig', call: (cb) => world.apiMapGetConfig(s(cb)), body: '{}' },
  { name: 'apiAdventureLoadBasic', call: (cb) => world.apiAdventureLoadBasic(cb), body: '{}' },
  { name: 'apiAdventureLoadTab', call: (cb) => world.apiAdventureLoadTab(cb), body: '{}' },
  {
    name: 'apiAdventureLoadList',
    call: (cb) => world.apiAdventureLoadList({ contentGroupID: 2, ...cb }),
    body: '{"contentGroupID":2}',
  },
  {
    name: 'apiMissionList',
    call: (cb) => world.apiMissionList({ adventureID: 21, contentGroupID: 1, ...cb }),
    body: '{"contentGroupID":1,"adventureID":21}',
  },
  {
    name: 'apiMissionReviewStart',
    call: (cb) => world.apiMissionReviewStart({ missionID: 31, ...s(cb) }),
    body: '{"missionID":31}',
  },
  {
    name: 'apiReviewGetMapV2',
    call: (cb) => world.apiReviewGetMapV2({ contentGroupID: 1, adventureID: 21, ...cb }),
    body: '{"adventureID":21,"contentGroupID":1}',
  },
  {
    name: 'apiReviewGetLocationV2',
    call: (cb) =>
      world.apiReviewGetLocationV2({ locationID: 3, contentGroupID: 1, adventureID: 21, ...cb }),
    body: '{"adventureID":21,"contentGroupID":1,"locationID":3}',
  },
];

interface Routine extends Sample {
  method: 'GET' | 'POST';
  path: string;
  policy: FailurePolicy | 'none';
  restores?: 'inside' | 'outside';
  declaration: AnyDeclaration;
}

const routines: Routine[] = samples.map((sample) => {
  const d = declarationOf(sample.name);
  return {
    ...sample,
    method: d.method,
    path: d.path,
    policy: noCallback.has(d.name) ? 'none' : d.policy,
    ...(d.restoreToken ? { restores: d.restoreToken } : {}),
    declaration: d,
  };
});

/** Whether a routine's reader refuses a reply body (records do; raw and text readers do not). */
const refuses = (r: Routine, text: string) => {
  try {
    r.declaration.reader(parseJson(text));
    return false;
  } catch {
    return true;
  }
};

const callbacks = () => ({ onSuccess: vi.fn<OnSuccess<unknown>>(), onError: vi.fn<OnError>() });
const printedBy = (name: string) => logs().filter((l) => l.startsWith(`${name.split(' ')[0]}:`));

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
    // Each routine carries the declaration it was made from, under its own name.
    expect(exported.filter((n) => declarationOf(n).name !== n)).toEqual([]);
  });

  it.each(routines)('$name sends $method $path with its exact body', async (r) => {
    const cb = callbacks();
    json.parses = 0;
    const read = vi.spyOn(r.declaration, 'reader').mockReturnValue({ read: r.name });
    await r.call(cb);
    expect(sent).toEqual([{ method: r.method, path: `/api/${r.path}`, body: r.body }]);
    // One decoding serves the request-log hook and the routine.
    expect(json.parses).toBe(1);
    // Token restore, where there is one, comes before the request.
    expect(trace.events).toEqual(r.restores ? ['restore', 'fetch'] : ['fetch']);
    const debugLines = logs().filter((l) => l.includes(' missionID '));
    expect(debugLines).toEqual(r.debug ? [r.debug] : []);
    if (r.policy !== 'none') {
      // The decoded body goes to the reader, and what the reader made to onSuccess.
      expect(read).toHaveBeenCalledOnce();
      expect(read.mock.calls[0]![0]).toEqual({ errInfo: { errcode: '00000', state: 'success' } });
      expect(cb.onSuccess).toHaveBeenCalledExactlyOnceWith({ read: r.name });
    }
    expect(cb.onError).not.toHaveBeenCalled();
  });

  const failing = routines.filter((r) => r.policy !== 'none');
  const callsOnError = (p: FailurePolicy | 'none') =>
    p === 'onError' ||
    p === 'printOnError' ||
    p === 'onErrorIfGiven' ||
    p === 'printOnErrorIfGiven';

  // A JSON reply that no record reads: an array where an object belongs.
  const unreadable = '[1]';

  describe.each([
    ['a 500 reply', 'http', failing],
    ['a throwing onSuccess', 'throw', failing],
    ['a reply its reader refuses', 'refused', failing.filter((r) => refuses(r, unreadable))],
  ] as const)('failure by %s', (_label, mode, table) => {
    it.each(table)('$name follows policy $policy', async (r) => {
      const cb = callbacks();
      const thrown = new Error('reader failed');
      if (mode === 'http') reply = jsonReply('{}', 500);
      else if (mode === 'refused') reply = jsonReply(unreadable);
      else {
        // The reader accepts, so the failure is the handler's own.
        vi.spyOn(r.declaration, 'reader').mockReturnValue({});
        cb.onSuccess.mockImplementation(() => {
          throw thrown;
        });
      }
      await expect(r.call(cb)).resolves.toBeUndefined();
      expect(printedBy(r.name)).toHaveLength(r.policy.startsWith('print') ? 1 : 0);
      if (!callsOnError(r.policy)) {
        expect(cb.onError).not.toHaveBeenCalled();
        return;
      }
      expect(cb.onError).toHaveBeenCalledOnce();
      const error = cb.onError.mock.calls[0]![0];
      if (mode === 'throw') expect(error).toBe(thrown);
      else if (mode === 'refused') {
        expect((error as Error).name).toBe('DecodeError');
        expect(cb.onSuccess).not.toHaveBeenCalled();
      } else {
        expect(error).toBeInstanceOf(HTTPError);
        expect((error as HTTPError).response.status).toBe(500);
      }
    });
  });

  it.each(routines.filter((r) => r.policy.endsWith('IfGiven')))(
    '$name without onError swallows a failure',
    async (r) => {
      reply = jsonReply('{}', 500);
      const onSuccess = vi.fn<OnSuccess<unknown>>();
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
    expect(logs()).toContain('mb10118');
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
    const onSuccess = vi.fn<OnSuccess<unknown>>();
    await account.apiUserLogin({
      userPhone: '138',
      distinctID: 'd1',
      verificationCode: '1234',
      onSuccess,
      onError,
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledOnce();
    expect((onError.mock.calls[0]![0] as Error).name).toBe('DecodeError');
    expect(printedBy('apiUserLogin')).toHaveLength(1);
  });

  it('ends the guest check with a failed token restore, sending and calling nothing', async () => {
    const failure = new Error('store unavailable');
    vi.mocked(maintainTokenHeader).mockRejectedValueOnce(failure);
    const onSuccess = vi.fn<OnSuccess<unknown>>();
    await expect(account.apiGuestCheck({ onSuccess })).rejects.toBe(failure);
    expect(sent).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(logs()).toEqual([]);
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
    expect(cb.onSuccess.mock.calls[0]![0]).toMatchObject({ errInfo: { errcode: '50104' } });
  });
});

describe('the headers of a call', () => {
  it('are the shared headers as they stand when the call goes out, the token included', async () => {
    const seen: (string | null)[][] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        const { headers } = new Request(input, init);
        seen.push(['token', 'content-type'].map((h) => headers.get(h)));
        return reply();
      }),
    );
    for (const token of ['t-one', 't-two', '']) {
      options().headers.token = token;
      await world.apiMissionList({ contentGroupID: 1, adventureID: 2, ...callbacks() });
    }
    const json = 'application/json; charset=utf-8';
    expect(seen).toEqual([
      ['t-one', json],
      ['t-two', json],
      ['', json],
    ]);
  });
});
