import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { measureDesignScreen, renderApp, testNavigator } from '@/components/components.testkit';
import { showGuestSignupDialog } from '@/components/dialogs/launchers';
import { getPreferences } from '@/platform/preferences';
import type { Platform } from '@/platform/appSettings';
import { guestSignup } from '@/utils/onboarding/onboardingCalls';
import { appRegistry } from '@/utils/state/HolderRegistry';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { withPhoneAndCodeEntered } from '@/utils/state/onboarding/PhoneCodeNumberManager.testkit';
import { BackButtonDisabler } from '@/utils/state/shell/BackButtonDisabler';
import { bindPhoneBack } from './bindPhoneBack';
import { BindPhonePage } from './BindPhonePage';

vi.mock('@/utils/onboarding/onboardingCalls', () => ({
  guestSignup: vi.fn(),
  sendPhoneCode: vi.fn(),
}));
vi.mock('@/services/accountApi', async (load) => ({
  ...(await load<typeof import('@/services/accountApi')>()),
  apiUserGetSupport: vi.fn(),
}));

describe('the back guard of the phone binding', () => {
  it.each([
    ['android', true, false, 'warn'],
    ['android', true, true, 'warn'],
    ['android', false, false, 'allow'],
    ['android', false, true, 'refuse'],
    ['web', true, false, 'warn'],
    ['ios', true, false, 'allow'],
    ['ios', true, true, 'refuse'],
    ['ios', false, false, 'allow'],
  ] as const)('%s, block %s, popped %s: %s', (platform, backDisabled, hasPopped, expected) => {
    expect(bindPhoneBack({ platform, backDisabled, hasPopped })).toBe(expected);
  });
});

describe('the phone binding page', () => {
  beforeAll(measureDesignScreen);
  beforeEach(async () => {
    await withPhoneAndCodeEntered();
  });
  afterEach(() => vi.mocked(guestSignup).mockReset());

  function open(platform: Platform, blocked: boolean) {
    appRegistry().get(BackButtonDisabler).set(blocked);
    const nav = testNavigator();
    renderApp(nav);
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showGuestSignupDialog(nav, (close) => (
        <BindPhonePage close={close} platform={platform} />
      ));
    });
    return { nav, result: result! };
  }

  const reply = (errcode: string) => ({
    errInfo: { errcode, errmsg: '', state: errcode === '20018' ? 'success' : 'fail' },
    token: undefined,
  });

  it('with the block set on Android, back warns and the page stays', () => {
    const { nav } = open('android', true);
    act(() => nav.handleBackButton());
    expect(screen.getByTestId('icon-toast')).toHaveTextContent('为避免账户丢失，请绑定手机号');
    expect(screen.getByTestId('bind-phone-page')).toBeInTheDocument();
    expect(nav.stack).toHaveLength(2);
  });

  it('on iOS the block is not consulted: back closes with no result', async () => {
    const { nav, result } = open('ios', true);
    act(() => nav.handleBackButton());
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  it('"20018" clears the guest flag and the block, then closes with true', async () => {
    vi.mocked(guestSignup).mockResolvedValue(reply('20018'));
    const { result } = open('android', true);
    await act(async () => fireEvent.click(screen.getByTestId('bind-button')));
    await expect(result).resolves.toBe(true);
    expect(appRegistry().get(BackButtonDisabler).backDisabled).toBe(false);
    expect(await (await getPreferences()).getBool('isGuest')).toBe(false);
    expect(vi.mocked(guestSignup)).toHaveBeenCalledWith({
      countryCode: '86',
      userPhone: '13800138000',
      verificationCode: '123456',
    });
  });

  it('"20019" shows the phone-taken popup and leaves the block and the page', async () => {
    vi.mocked(guestSignup).mockResolvedValue(reply('20019'));
    const { nav } = open('android', true);
    await act(async () => fireEvent.click(screen.getByTestId('bind-button')));
    expect(screen.getByTestId('phone-taken')).toHaveTextContent('该手机号已被占用');
    expect(appRegistry().get(BackButtonDisabler).backDisabled).toBe(true);
    expect(nav.stack).toHaveLength(2);
  });

  it('another code shows the result toast; a failed call only unlocks the button', async () => {
    vi.mocked(guestSignup).mockResolvedValueOnce(reply('10005'));
    open('android', false);
    await act(async () => fireEvent.click(screen.getByTestId('bind-button')));
    expect(screen.getByTestId('err-info-toast')).toHaveTextContent('验证码错误');
    vi.mocked(guestSignup).mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(screen.getByTestId('bind-button')));
    expect(vi.mocked(guestSignup)).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('bind-button')).toBeEnabled();
  });

  it('a second tap while the request runs sends nothing; the button works again after it', async () => {
    let answer: (r: ReturnType<typeof reply>) => void = () => {};
    vi.mocked(guestSignup).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    open('android', false);
    const bind = screen.getByTestId('bind-button');
    fireEvent.click(bind);
    fireEvent.click(bind);
    expect(vi.mocked(guestSignup)).toHaveBeenCalledTimes(1);
    await act(async () => answer(reply('10005')));
    vi.mocked(guestSignup).mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(bind));
    expect(vi.mocked(guestSignup)).toHaveBeenCalledTimes(2);
  });

  it('the button waits for a valid number and a 6-digit code', () => {
    appRegistry().get(PhoneCodeNumberManager).setVerificationCode('12345');
    open('android', false);
    expect(screen.getByTestId('bind-button')).toBeDisabled();
  });
});
