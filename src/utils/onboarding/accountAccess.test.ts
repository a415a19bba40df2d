/**
 * The login and sign-up decisions on real replies of the local server: what each reply code
 * leads to, in which order, and that a finished sign-in hands over a session the server takes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { controlServer, startLocalServer, type LocalServer } from '@tests/kits/localServer.testkit';
import { options } from '@/utils/api/apiOptions';
import { captureLog } from '@/utils/logging/log.testkit';
import {
  onGuestReply,
  onLoginReply,
  onOnboardingAccessReply,
  onPhoneLoginReply,
  onSignupReply,
  type AccessDeps,
  type AccessOutcome,
  type OlderAccessOutcome,
} from './accountAccess';
import { guestAccess, sendPhoneCode, userAccess, userLogin } from './onboardingCalls';

let server: LocalServer;
/**
 * Shared by all the tests in the file, so a number handed out once is not handed out again in the
 * same run.
 */
let phoneSeq = 0;
/**
 * Reads `server` when called, not when defined, so it works only once `beforeAll` has assigned it.
 */
const control = (path: string, body?: unknown) => controlServer(server, path, body);
/** The next reply of `path` is one that carries only this result block. */
const answerOnceWith = (path: string, errcode: string, errmsg: string, state: string) =>
  control('inject', { path, times: 1, body: { errInfo: { errcode, errmsg, state } } });
/**
 * Gives an 11-digit number: the prefix, four digits from the process id and four from the counter.
 * Process id 51234 with the counter at 7 gives 13612340007. Cases that need a phone without an
 * account rely on it being unused.
 */
const newPhone = () =>
  `136${String(process.pid % 1e4).padStart(4, '0')}${String(phoneSeq++).padStart(4, '0')}`;

// One server serves the whole file, so state made by one test can outlast it; cases therefore take
// new phones instead of sharing one.
beforeAll(async () => {
  server = await startLocalServer();
  vi.stubEnv('VITE_API_HOST', server.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  // `server` is still undefined if the start failed, and the optional call keeps the teardown from
  // adding its own error.
  await server?.close();
});
beforeEach(async () => {
  // The request headers are shared state. The returning-guest case puts a session token there,
  // which would otherwise go out with the requests of later tests.
  options().headers.token = '';
  await control('clear-injections');
});

/** Effects that record what they are asked, answering the popup with `confirm`. */
function recorder(confirm = true) {
  // Each effect adds its entry as soon as it is called, so the array gives the order of the calls,
  // which the cases compare exactly.
  const steps: string[] = [];
  const fx: AccessDeps = {
    writeLevelEffect: async (show) => void steps.push(`levelEffect ${show}`),
    resetIntros: async () => void steps.push('resetIntros'),
    finishIntros: async () => void steps.push('finishIntros'),
    loadIntros: async () => void steps.push('loadIntros'),
    // Token values differ between runs, so the entry tells only whether one was stored. An empty
    // one reads the same as a `dropToken` call.
    saveToken: async (t) => void steps.push(t === '' ? 'token ""' : 'token'),
    dropToken: async () => void steps.push('token ""'),
    setGuestState: async (g) => void steps.push(`guest ${g}`),
    showResult: (text, state) => void steps.push(`toast ${text} ${state}`),
    askTwoOptions: async (title, confirmText) => {
      steps.push(`ask ${title} ${confirmText}`);
      return confirm;
    },
  };
  let token = '';
  // The plain effect is kept in its own constant before being replaced; calling `fx.saveToken`
  // inside the replacement would recurse without end.
  const saving = fx.saveToken;
  fx.saveToken = async (t) => {
    token = t;
    await saving(t);
  };
  const dropping = fx.dropToken;
  // Dropping clears the remembered token too, so after a refusal `token()` gives an empty string
  // rather than an earlier value.
  fx.dropToken = async () => {
    token = '';
    await dropping();
  };
  // `token` is a function because the handler runs after this return; a plain property would stay
  // at its initial empty string.
  return { fx, steps, token: () => token };
}

/**
 * Asks for a code through the app's own call, then reads what the server sent from its control
 * endpoint. The send has to come first, and the check on it makes a refused send fail here rather
 * than later as a puzzling wrong code.
 */
async function codeFor(phone: string): Promise<string> {
  const sent = await sendPhoneCode({ countryCode: '86', distinctID: 'd-test', userPhone: phone });
  expect(sent?.errcode).toBe('10002');
  const res = await fetch(`${server.url}/__control/sms?phone=${phone}`);
  return ((await res.json()) as { code: string }).code;
}

/** Whether the server takes `token` as a session. */
async function sessionWorks(token: string): Promise<boolean> {
  // Passes the token in this request's own header instead of the shared options, so the answer
  // depends on the token under test. Any code but 20006, or a reply without a result block, counts
  // as not working.
  const res = await fetch(`${server.url}/api/user/check/onboarding`, {
    method: 'POST',
    headers: { token },
  });
  const body = (await res.json()) as { errInfo?: { errcode?: string } };
  return body.errInfo?.errcode === '20006';
}

const signupFields = { userGender: 0, userAge: 6, userDuration: 2, userLevel: 2 };

/**
 * One row of the account creation table. `run` receives the popup's answer, and a row that leaves
 * out `confirm` gets true.
 */
type Case = {
  name: string;
  run: (confirm: boolean) => Promise<{ outcome: AccessOutcome; steps: string[]; token: string }>;
  confirm?: boolean;
  outcome: AccessOutcome;
  steps: string[];
};

/**
 * Sends the sign-up and feeds the real reply to `onSignupReply` with a new recorder. The reply is
 * undefined when the call failed; the handler then throws on reading it and the test fails.
 */
async function signup(phone: string, code: string, confirm: boolean) {
  const reply = await userAccess({
    accessMode: 'signup',
    distinctID: 'd-test',
    userPhone: phone,
    countryCode: '86',
    verificationCode: code,
    ...signupFields,
  });
  const r = recorder(confirm);
  const outcome = await onSignupReply(reply!, r.fx);
  return { outcome, steps: r.steps, token: r.token() };
}

/**
 * Takes no popup answer, since `onGuestReply` asks nothing on either of its success codes.
 */
async function guest(deviceID: string) {
  const reply = await guestAccess({
    accessMode: 'signup',
    deviceID,
    userAge: 6,
    userDuration: 2,
    userLevel: 2,
  });
  const r = recorder();
  const outcome = await onGuestReply(reply!, r.fx);
  return { outcome, steps: r.steps, token: r.token() };
}

const cases: Case[] = [
  {
    name: 'sign-up of a new phone ("20000")',
    run: async (c) => {
      const phone = newPhone();
      return signup(phone, await codeFor(phone), c);
    },
    outcome: 'finished',
    steps: ['resetIntros', 'levelEffect true', 'loadIntros', 'token', 'guest false'],
  },
  {
    name: 'sign-up of a phone with an account ("20001"), then "直接进入"',
    run: async (c) => {
      const phone = newPhone();
      // The account has to exist before the sign-up is sent; that is what turns the reply from
      // 20000 into 20001.
      await control('session', { kind: 'user', phone });
      return signup(phone, await codeFor(phone), c);
    },
    outcome: 'finished',
    steps: [
      'ask 用户账号已存在 直接进入',
      'finishIntros',
      'levelEffect false',
      'loadIntros',
      'token',
      'guest false',
    ],
  },
  {
    name: 'sign-up of a phone with an account ("20001"), then "关闭"',
    run: async (c) => {
      const phone = newPhone();
      // Same start as the case above, but the popup is declined. The handler stops before the
      // intros load and the token is saved, so the question is the only step.
      await control('session', { kind: 'user', phone });
      return signup(phone, await codeFor(phone), c);
    },
    confirm: false,
    outcome: 'stayed',
    steps: ['ask 用户账号已存在 直接进入'],
  },
  {
    name: 'sign-up with a wrong code',
    run: async (c) => {
      const phone = newPhone();
      const code = await codeFor(phone);
      // Picks a code that is sure to differ: 000000, or 111111 in the event that the server sent
      // 000000.
      return signup(phone, code === '000000' ? '111111' : '000000', c);
    },
    outcome: 'refused',
    steps: ['token ""', 'toast 验证码错误 fail'],
  },
  {
    name: 'sign-up answered with a success code but no token',
    run: async (c) => {
      // The injected reply has a success code and nothing but its result block, so no token can be
      // read from it. The handler then drops the token and shows the general message, not one for
      // 20000. No code is requested, as the reply is fixed beforehand.
      await answerOnceWith('user/access', '20000', '', 'success');
      return signup(newPhone(), '123456', c);
    },
    outcome: 'refused',
    steps: ['token ""', 'toast 出了点问题，请稍后重试 fail'],
  },
  {
    name: 'sign-up answered with a code the table lacks',
    run: async (c) => {
      // With no table entry for 29999, the toast is expected to carry the reply's own `errmsg`.
      await answerOnceWith('user/access', '29999', '服务维护中', 'fail');
      return signup(newPhone(), '123456', c);
    },
    outcome: 'refused',
    steps: ['token ""', 'toast 服务维护中 fail'],
  },
  {
    name: 'guest access of a new device ("20016")',
    // The phone number serves only as a unique suffix for the device id. Note that the level
    // effect is written before the intros are reset, the reverse of the phone sign-up.
    run: () => guest(`device-${newPhone()}`),
    outcome: 'finished',
    steps: ['levelEffect true', 'resetIntros', 'loadIntros', 'token', 'guest true'],
  },
  {
    name: 'guest access of a device holding its guest\'s session ("20001")',
    run: async () => {
      const deviceID = `device-${newPhone()}`;
      const { token } = (await control('session', { kind: 'guest', deviceID })) as {
        token: string;
      };
      // The session goes into the shared headers before the guest call, so that the request is
      // sent as the guest who already holds this device.
      options().headers.token = token;
      return guest(deviceID);
    },
    outcome: 'finished',
    steps: ['levelEffect false', 'finishIntros', 'loadIntros', 'token', 'guest true'],
  },
];

describe('account creation against the local server', () => {
  it.each(cases)('$name', async ({ run, confirm, outcome, steps }) => {
    const logged = captureLog();
    try {
      const result = await run(confirm ?? true);
      expect(result.steps).toEqual(steps);
      expect(result.outcome).toBe(outcome);
      // Only a finished run saves a token; the other outcomes leave it empty, with nothing to try
      // on the server.
      if (outcome === 'finished') expect(await sessionWorks(result.token)).toBe(true);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the log captured for the
      // tests that follow.
      logged.restore();
    }
  });

  it('reads a reply without its result block, and a failed call, as no reply', async () => {
    const logged = captureLog();
    // A token alone is not enough: without `errInfo` the whole reply is read as undefined. The
    // second injection covers the failed call with a status of 500.
    await control('inject', { path: 'user/access', times: 1, body: { token: 'abc' } });
    await control('inject', { path: 'guest/access', times: 1, status: 500 });
    const p = { accessMode: 'signup' as const, distinctID: 'd', userPhone: '13600000000' };
    expect(await userAccess(p)).toBeUndefined();
    expect(await guestAccess({ accessMode: 'signup', deviceID: 'd' })).toBeUndefined();
    logged.restore();
  });
});

/** A login with the code the server sent to `phone`. */
async function login(phone: string) {
  return userAccess({
    accessMode: 'login',
    distinctID: 'd-test',
    userPhone: phone,
    countryCode: '86',
    verificationCode: await codeFor(phone),
  });
}

describe('login against the local server', () => {
  // Both rows record the same single question; only the outcome tells the answers apart. No token
  // is dropped, because `onLoginReply` handles 20015 before it checks for a token.
  it.each<[string, boolean, AccessOutcome, string[]]>([
    ['"开始注册"', true, 'toSignup', ['ask 无法登陆，请先注册账号 开始注册']],
    ['"关闭"', false, 'stayed', ['ask 无法登陆，请先注册账号 开始注册']],
  ])('a phone without an account ("20015"), then %s', async (_n, confirm, outcome, steps) => {
    const reply = await login(newPhone());
    const r = recorder(confirm);
    expect(await onLoginReply(reply!, r.fx)).toBe(outcome);
    expect(r.steps).toEqual(steps);
  });

  it('an account logs in ("20001"): coach marks done, guest flag false, a working session', async () => {
    const phone = newPhone();
    await control('session', { kind: 'user', phone });
    const reply = await login(phone);
    const r = recorder();
    expect(await onLoginReply(reply!, r.fx)).toBe('finished');
    // Unlike the sign-up of an existing account, a login neither asks anything nor writes the
    // level effect.
    expect(r.steps).toEqual(['finishIntros', 'loadIntros', 'token', 'guest false']);
    expect(await sessionWorks(r.token())).toBe(true);
  });
});

describe('the older forms against the local server', () => {
  type OlderCase = [
    name: string,
    run: () => Promise<{ outcome: OlderAccessOutcome; steps: string[]; token: string }>,
    outcome: OlderAccessOutcome,
    steps: string[],
  ];

  // Both modes send the sign-up fields, and the handler decides from the reply's code alone, not
  // from the mode.
  async function access(mode: 'login' | 'signup', phone: string, code?: string) {
    const reply = await userAccess({
      accessMode: mode,
      distinctID: 'd-test',
      userPhone: phone,
      verificationCode: code ?? (await codeFor(phone)),
      ...signupFields,
    });
    const r = recorder();
    const outcome = await onOnboardingAccessReply(reply!, r.fx);
    return { outcome, steps: r.steps, token: r.token() };
  }

  // A code is requested only when none is passed in, so a case can supply a wrong one or skip the
  // sending.
  async function phoneLogin(phone: string, code?: string) {
    const reply = await userLogin({
      distinctID: 'd-test',
      userPhone: phone,
      verificationCode: code ?? (await codeFor(phone)),
    });
    const r = recorder();
    const outcome = await onPhoneLoginReply(reply!, r.fx);
    return { outcome, steps: r.steps, token: r.token() };
  }

  const withAccount = async () => {
    const phone = newPhone();
    await control('session', { kind: 'user', phone });
    return phone;
  };
  // Still requests a real code, so the server has one on record for the phone and the refusal
  // comes from a mismatch.
  const wrongCode = async (phone: string) =>
    (await codeFor(phone)) === '000000' ? '111111' : '000000';

  // The older account form sets the guest flag before it saves the token, the reverse of the newer
  // pages. The phone login touches neither intros nor flag and ends as `loggedIn` even for a new
  // account.
  it.each<OlderCase>([
    [
      'a sign-up form making an account ("20000")',
      () => access('signup', newPhone()),
      'signedUp',
      ['resetIntros', 'loadIntros', 'guest false', 'token'],
    ],
    [
      'a sign-up form meeting an account ("20001")',
      async () => access('signup', await withAccount()),
      'loggedIn',
      ['finishIntros', 'loadIntros', 'guest false', 'token'],
    ],
    [
      'a login form for a phone without an account ("20015")',
      () => access('login', newPhone()),
      'refused',
      ['token ""', 'toast 请先完成账户注册 fail'],
    ],
    [
      'the phone login of a new phone ("20000")',
      () => phoneLogin(newPhone()),
      'loggedIn',
      ['token'],
    ],
    [
      'the phone login of an account ("20001")',
      async () => phoneLogin(await withAccount()),
      'loggedIn',
      ['token'],
    ],
    [
      'the phone login with a wrong code',
      async () => {
        // Held in a variable because the wrong code must belong to the same phone that then logs
        // in.
        const phone = newPhone();
        return phoneLogin(phone, await wrongCode(phone));
      },
      'refused',
      ['token ""', 'toast 验证码错误 fail'],
    ],
  ])('%s', async (_name, run, outcome, steps) => {
    const logged = captureLog();
    try {
      const result = await run();
      expect(result.steps).toEqual(steps);
      expect(result.outcome).toBe(outcome);
      // Both `signedUp` and `loggedIn` hand over a token, so anything but a refusal is tried on
      // the server.
      if (outcome !== 'refused') expect(await sessionWorks(result.token)).toBe(true);
    } finally {
      logged.restore();
    }
  });

  it('a success code without a token signs nobody in', async () => {
    const logged = captureLog();
    await answerOnceWith('user/login', '20001', '', 'success');
    // The fixed code avoids a send; the injected reply answers the login whatever code it carries.
    const result = await phoneLogin(newPhone(), '123456');
    expect(result.outcome).toBe('refused');
    expect(result.steps).toEqual(['token ""', 'toast 出了点问题，请稍后重试 fail']);
    logged.restore();
  });
});
