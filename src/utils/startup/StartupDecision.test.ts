/*
 * Drives StartupDecision with scripted device and server answers and checks which route it takes,
 * which side effects it starts and in what order. A Script holds raw reply bodies; fakes turns
 * them into outcomes through the real readers of the account API, so a body that a reader refuses
 * reaches the decision as a failed call. Side effects are appended to one shared calls list, while
 * navigate is a separate spy. Time is simulated: start resolves before the decision is finished,
 * so a test must advance the clock to let the chain and the redirect delay run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityState } from '@/platform/network';
import {
  apiGuestAccess,
  apiGuestCheck,
  apiPreloadAssets,
  apiUserAccess,
  apiUserCheckOnboarding,
} from '@/services/accountApi';
import type { CallOutcome } from '@/services/routine';
import type { ReplyReader } from '@/utils/api/apiClient';
import type { JsonValue } from '@/utils/api/json';
import { REDIRECT_DELAY_MS, StartupDecision, type StartupDeps } from './StartupDecision';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

/** A reply body as the server sent it, or no reply. */
type Raw = { ok: true; data: unknown } | { ok: false };
const reply = (data: unknown): Raw => ({ ok: true, data });
const failed: Raw = { ok: false };

/** What the routine hands on for a raw reply: read by its own reader, or no reply when refused. */
function through<T>(
  routine: { declaration: { reader: ReplyReader<T> } },
  raw: Raw,
): CallOutcome<T> {
  if (!raw.ok) return { kind: 'failed' };
  try {
    return { kind: 'reply', record: routine.declaration.reader(raw.data as JsonValue) };
  } catch {
    // A throwing reader gives the same outcome as no reply, so the decision cannot tell a
    // malformed body from a lost connection.
    return { kind: 'failed' };
  }
}
/**
 * extra is spread beside errInfo, not inside it: code('20006', 'success', { onboardingState: true
 * }) gives a body with errInfo and onboardingState at the top level.
 */
const code = (errcode: string, state = 'success', extra: object = {}) =>
  reply({ errInfo: { errcode, errmsg: '', state }, ...extra });

/**
 * An omitted reply counts as a failed call and an omitted token as none stored, so a case lists
 * just the answers it needs; net defaults to wifi.
 */
interface Script {
  net?: ConnectivityState;
  token?: boolean;
  guestCheck?: Raw;
  access?: Raw;
  onboarding?: Raw;
}

function fakes(script: Script) {
  const calls: string[] = [];
  const deps: StartupDeps = {
    connectivity: async () => script.net ?? { connected: true, connectionType: 'wifi' },
    distinctId: async () => 'distinct-1',
    anonymousId: async () => 'anon-1',
    hasStoredToken: async () => script.token ?? false,
    // The name is recorded when the call starts, before its outcome is known, so a failed call
    // still shows up in calls.
    guestCheck: async () => (
      calls.push('guestCheck'),
      through(apiGuestCheck, script.guestCheck ?? failed)
    ),
    userAccess: async (id) => (
      calls.push(`userAccess ${id}`),
      through(apiUserAccess, script.access ?? failed)
    ),
    guestAccess: async (id) => (
      calls.push(`guestAccess ${id}`),
      through(apiGuestAccess, script.access ?? failed)
    ),
    checkOnboarding: async () => (
      calls.push('checkOnboarding'),
      through(apiUserCheckOnboarding, script.onboarding ?? failed)
    ),
    preloadAssets: async () => through(apiPreloadAssets, reply({ assetList: [] })),
    preloadFile: async () => undefined,
    clearToken: async () => void calls.push('clearToken'),
    setGuestState: async (g) => void calls.push(`setGuestState ${g}`),
    initPushManager: () => void calls.push('initPushManager'),
    initIntro: () => void calls.push('initIntro'),
    showResultToast: (text, state) => void calls.push(`toast ${text} ${state}`),
    showConnectionError: () => void calls.push('toast 连接错误，请重试'),
    showNoConnection: () => void calls.push('noConnectionDialog'),
    navigate: vi.fn<(route: string) => void>(),
  };
  return { deps, calls };
}

withQuietFakeTimers();

/**
 * The decision looks at onboardingState and not at the code here, so true leads to /town and false
 * to the onboarding.
 */
const onboarded = (v: boolean) => code('20006', 'success', { onboardingState: v });
/**
 * fail makes both calls in this order. Offline shows the dialog alone, because start opens it
 * directly without going through fail.
 */
const ALERT = ['toast 连接错误，请重试', 'noConnectionDialog'];
// What a successful automatic login does, in order, for each account kind.
const GUEST_STEPS = [
  'guestCheck',
  'guestAccess anon-1',
  'initPushManager',
  'setGuestState true',
  'initIntro',
  'checkOnboarding',
];
/**
 * Here checkOnboarding comes ahead of initPushManager: the user branch starts the onboarding check
 * first, and its request goes out synchronously before the rest of the branch runs. The guest
 * branch starts it last.
 */
const USER_STEPS = [
  'guestCheck',
  'userAccess distinct-1',
  'checkOnboarding',
  'initPushManager',
  'setGuestState false',
  'initIntro',
];

const logged = captureLogInEachTest();

describe('start-up decision', () => {
  // Each row gives the name, the script, the route expected after the delay (undefined for no
  // redirect) and the exact calls in order.
  it.each<[string, Script, string | undefined, string[]]>([
    ['no stored token', { token: false }, '/vertical_onboarding', []],
    [
      'guest, onboarded',
      {
        token: true,
        guestCheck: code('20020'),
        access: code('20001'),
        onboarding: onboarded(true),
      },
      '/town',
      GUEST_STEPS,
    ],
    [
      'registered user, onboarding not finished',
      {
        token: true,
        guestCheck: code('20021'),
        access: code('20001'),
        onboarding: onboarded(false),
      },
      '/vertical_onboarding',
      USER_STEPS,
    ],
    [
      'guest/check with an unknown code clears the token',
      { token: true, guestCheck: code('20022', 'fail') },
      '/vertical_onboarding',
      ['guestCheck', 'clearToken', 'toast 未找到该用户 fail'],
    ],
    [
      'a code the table lacks still clears the token and shows the reply message',
      { token: true, guestCheck: reply({ errInfo: { errcode: '29999', errmsg: '会话已过期' } }) },
      '/vertical_onboarding',
      ['guestCheck', 'clearToken', 'toast 会话已过期 fail'],
    ],
    [
      'automatic login refused',
      { token: true, guestCheck: code('20020'), access: code('20017', 'fail') },
      '/vertical_onboarding',
      ['guestCheck', 'guestAccess anon-1', 'clearToken', 'toast 无游客账户信息 fail'],
    ],
    ['guest/check fails', { token: true }, undefined, ['guestCheck', ...ALERT]],
    [
      'guest/check reply without errInfo',
      { token: true, guestCheck: reply({}) },
      undefined,
      ['guestCheck', ...ALERT],
    ],
    [
      'automatic login fails',
      { token: true, guestCheck: code('20021') },
      undefined,
      ['guestCheck', 'userAccess distinct-1', ...ALERT],
    ],
    [
      'automatic login reply without errInfo',
      { token: true, guestCheck: code('20020'), access: reply({ token: 't' }) },
      undefined,
      ['guestCheck', 'guestAccess anon-1', ...ALERT],
    ],
    [
      'onboarding check fails',
      { token: true, guestCheck: code('20020'), access: code('20001') },
      undefined,
      [...GUEST_STEPS, ...ALERT],
    ],
    [
      'onboarding reply without onboardingState',
      { token: true, guestCheck: code('20021'), access: code('20001'), onboarding: code('20006') },
      undefined,
      [...USER_STEPS, ...ALERT],
    ],
    [
      'offline',
      { net: { connected: false, connectionType: 'none' }, token: true },
      undefined,
      ['noConnectionDialog'],
    ],
    [
      'connected with an unknown connection type (wired, VPN, browser) counts as online',
      { net: { connected: true, connectionType: 'unknown' }, token: false },
      '/vertical_onboarding',
      [],
    ],
  ])('%s', async (_name, script, route, expected) => {
    const { deps, calls } = fakes(script);
    const decision = new StartupDecision(deps);
    await decision.start();
    // The fakes answer without timers, so the route is chosen at 0 ms and the redirect is due at
    // 1500 ms: nothing at 1499, navigation one millisecond later.
    await vi.advanceTimersByTimeAsync(REDIRECT_DELAY_MS - 1);
    expect(deps.navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(expected);
    if (route) expect(deps.navigate).toHaveBeenCalledExactlyOnceWith(route);
    else expect(deps.navigate).not.toHaveBeenCalled();
    // A further minute shows that no late timer causes a second redirect and that a failed start
    // stays put.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.navigate).toHaveBeenCalledTimes(route ? 1 : 0);
  });

  it('lets only the first of two redirects through', async () => {
    const { deps } = fakes({ token: false });
    const decision = new StartupDecision(deps);
    await decision.start();
    await vi.advanceTimersByTimeAsync(REDIRECT_DELAY_MS);
    // Called directly to act as a second redirect; screenLocked is already set by the first, so it
    // logs and returns without navigating.
    decision.onRedirectScreen();
    expect(deps.navigate).toHaveBeenCalledTimes(1);
    expect(logged().firsts()).toContain('screen locked');
  });

  it('cancels a waiting redirect when the screen goes', async () => {
    const { deps, calls } = fakes({ token: true, guestCheck: code('20022', 'fail') });
    const decision = new StartupDecision(deps);
    await decision.start();
    // Stops at 750 ms, halfway through the wait, so dispose finds the delay still pending.
    await vi.advanceTimersByTimeAsync(REDIRECT_DELAY_MS / 2);
    decision.dispose();
    await vi.advanceTimersByTimeAsync(REDIRECT_DELAY_MS * 2);
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(calls).toContain('clearToken');
  });

  it('shows the refusal toast once the token is cleared, even after the redirect', async () => {
    const { deps, calls } = fakes({ token: true, guestCheck: code('20022', 'fail') });
    // Clearing takes 3000 ms, twice the redirect delay, so navigation at 1500 ms comes first and
    // the toast has to arrive after it.
    deps.clearToken = () =>
      new Promise((r) => setTimeout(() => r(void calls.push('clearToken')), 3000));
    const decision = new StartupDecision(deps);
    await decision.start();
    await vi.advanceTimersByTimeAsync(REDIRECT_DELAY_MS);
    expect(deps.navigate).toHaveBeenCalledExactlyOnceWith('/vertical_onboarding');
    // The toast is chained to clearToken without a check for disposal, so leaving the screen does
    // not suppress it.
    decision.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual(['guestCheck', 'clearToken', 'toast 未找到该用户 fail']);
  });

  it('does nothing more once disposed while a call is out', async () => {
    let answer: (o: CallOutcome<never>) => void = () => {};
    const { deps, calls } = fakes({ token: true });
    // This override records nothing, so calls stays empty unless a step after the reply runs.
    deps.guestCheck = () => new Promise((r) => (answer = r));
    const decision = new StartupDecision(deps);
    await decision.start();
    // Moves no time but lets the pending promise steps run as far as guestCheck, so answer holds
    // the real resolver before dispose.
    await vi.advanceTimersByTimeAsync(0);
    decision.dispose();
    // Without the disposal check after the await, this failed reply would raise the toast and the
    // dialog.
    answer({ kind: 'failed' });
    await vi.advanceTimersByTimeAsync(REDIRECT_DELAY_MS * 2);
    expect(calls).toEqual([]);
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  it('preloads the list one file at a time beside the decision, past a failed file', async () => {
    const { deps } = fakes({ token: false });
    const fetched: string[] = [];
    let inFlight = 0;
    deps.preloadAssets = async () =>
      through(apiPreloadAssets, reply({ assetList: ['a', 'bad', 'c'] }));
    // Takes 1000 ms a file and reports a failure as undefined rather than a rejection; a rejection
    // would end the loop in loadAssets.
    deps.preloadFile = async (url) => {
      inFlight += 1;
      expect(inFlight).toBe(1);
      await new Promise((r) => setTimeout(r, 1000));
      inFlight -= 1;
      fetched.push(url);
      return url === 'bad' ? undefined : {};
    };
    const decision = new StartupDecision(deps);
    await decision.start();
    await vi.advanceTimersByTimeAsync(REDIRECT_DELAY_MS);
    expect(deps.navigate).toHaveBeenCalledOnce();
    // At 1500 ms the file begun at 0 is done and the one begun at 1000 is halfway.
    expect(fetched).toEqual(['a']);
    decision.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    // The loop does not look at disposal: the second file ends at 2000 ms and the third at 3000
    // ms, within the 4500 ms now elapsed.
    expect(fetched).toEqual(['a', 'bad', 'c']);
  });
});
