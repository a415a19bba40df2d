import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { measureDesignScreen, testNavigator } from '@/components/components.testkit';
import type { UserLogin } from '@/models/account';
import { getPreferences } from '@/platform/preferences';
import { NavigatorView } from '@/routes/NavigatorView';
import { apiUserGetSupport } from '@/services/accountApi';
import type { AccessDeps } from '@/utils/onboarding/accountAccess';
import { userAccess } from '@/utils/onboarding/onboardingCalls';
import { resetAppRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { OnboardingAccessMode } from '@/utils/state/onboarding/OnboardingAccessMode';
import { OnboardingLoginNotifier } from '@/utils/state/onboarding/OnboardingLoginNotifier';
import { RocketLaunch } from '@/utils/state/onboarding/RocketLaunch';
import { OnboardingAccess } from './OnboardingAccess';

vi.mock('@/utils/onboarding/onboardingCalls', () => ({
  userAccess: vi.fn(),
  sendPhoneCode: vi.fn(),
}));
vi.mock('@/services/accountApi', async (load) => ({
  ...(await load<typeof import('@/services/accountApi')>()),
  apiUserGetSupport: vi.fn(async () => {}),
}));
const steps: string[] = [];
vi.mock('@/screens/vertical_onboarding/components/accessDeps', () => ({
  deviceAccessDeps: (): AccessDeps => ({
    writeLevelEffect: async () => {},
    resetIntros: async () => void steps.push('resetIntros'),
    finishIntros: async () => void steps.push('finishIntros'),
    loadIntros: async () => void steps.push('loadIntros'),
    saveToken: async (t) => void steps.push(t === '' ? 'token ""' : `token ${t}`),
    dropToken: async () => void steps.push('token ""'),
    setGuestState: async (g) => void steps.push(`guest ${g}`),
    showResult: (text) => void steps.push(`toast ${text}`),
    askTwoOptions: async () => true,
  }),
}));

let registry: HolderRegistry;
beforeEach(() => {
  measureDesignScreen();
  registry = resetAppRegistry();
  steps.length = 0;
  vi.mocked(userAccess).mockReset();
  vi.mocked(apiUserGetSupport).mockReset();
});

function open(mode: OnboardingAccessMode) {
  const nav = testNavigator({
    '/onboarding': <OnboardingAccess mode={mode} />,
    '/town': <div data-testid="town" />,
  });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

function type(phone: string, code: string) {
  fireEvent.change(screen.getByLabelText('电话号码'), { target: { value: phone } });
  fireEvent.change(screen.getByLabelText('验证码'), { target: { value: code } });
}

const reply = (errcode: string): UserLogin => ({
  errInfo: { errcode, errmsg: '', state: 'success' },
  token: 'tok-1',
});

describe('the onboarding access form', () => {
  it.each([
    ['1380013800', '123456', false],
    ['13800138000', '12345', false],
    ['13800138000', '123456', true],
  ])('%s with code %s: the button is enabled: %s', (phone, code, enabled) => {
    open(OnboardingAccessMode.login);
    type(phone, code);
    expect(screen.getByTestId<HTMLButtonElement>('access-button').disabled).toBe(!enabled);
  });

  it('a login that meets an account goes to the town, sending the stored profile', async () => {
    await (await getPreferences()).setInt('userAge', 7);
    vi.mocked(userAccess).mockResolvedValue(reply('20001'));
    const nav = open(OnboardingAccessMode.login);
    type('13800138000', '123456');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    expect(steps).toEqual(['finishIntros', 'loadIntros', 'guest false', 'token tok-1']);
    expect(nav.topPage?.name).toBe('/town');
    expect(registry.get(RocketLaunch).flag).toBe(false);
    expect(vi.mocked(userAccess).mock.calls[0]![0]).toMatchObject({
      accessMode: 'login',
      userPhone: '13800138000',
      verificationCode: '123456',
      userAge: 7,
      userGender: null,
    });
  });

  it('a login that makes an account launches the rocket and stays', async () => {
    vi.mocked(userAccess).mockResolvedValue(reply('20000'));
    const nav = open(OnboardingAccessMode.login);
    type('13800138000', '123456');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    expect(registry.get(RocketLaunch).flag).toBe(true);
    expect(nav.topPage?.name).toBe('/onboarding');
  });

  it('a failed call unlocks the form silently; a refused one empties the token', async () => {
    vi.mocked(userAccess).mockResolvedValueOnce(undefined);
    open(OnboardingAccessMode.signup);
    type('13800138000', '123456');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '注册' })));
    expect(steps).toEqual([]);
    vi.mocked(userAccess).mockResolvedValueOnce({
      errInfo: { errcode: '10005', errmsg: '', state: 'fail' },
      token: undefined,
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '注册' })));
    expect(steps).toEqual(['token ""', 'toast 验证码错误']);
    expect(vi.mocked(userAccess)).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the request runs, or after a new account, sends nothing', async () => {
    let answer: (reply: UserLogin) => void = () => {};
    vi.mocked(userAccess).mockImplementation(() => new Promise((r) => (answer = r)));
    open(OnboardingAccessMode.login);
    type('13800138000', '123456');
    const button = screen.getByRole('button', { name: '登录' });
    await act(async () => fireEvent.click(button));
    await act(async () => fireEvent.click(button));
    expect(userAccess).toHaveBeenCalledTimes(1);
    await act(async () => answer(reply('20000')));
    await act(async () => fireEvent.click(button));
    // The rocket launches while the form is still there: it stays locked.
    expect(userAccess).toHaveBeenCalledTimes(1);
  });

  it('its link shows the login view from the sign-up page', () => {
    open(OnboardingAccessMode.signup);
    fireEvent.click(screen.getByText('请直接登录'));
    expect(registry.get(OnboardingLoginNotifier).flag).toBe(true);
  });
});
