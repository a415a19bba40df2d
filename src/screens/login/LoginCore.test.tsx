import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { measureDesignScreen, testNavigator } from '@/components/components.testkit';
import { OverlayLayer, resetOverlay } from '@/components/overlay/overlayLayer';
import type { UserLogin } from '@/models/account';
import { NavigatorView } from '@/routes/NavigatorView';
import { apiUtilPrivacy } from '@/services/accountApi';
import type { AccessDeps } from '@/utils/onboarding/accountAccess';
import { checkOnboarding, userLogin } from '@/utils/onboarding/onboardingCalls';
import { resetAppRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { OnboardingPageChange } from '@/utils/state/onboarding/OnboardingPageChange';
import { RocketLaunch } from '@/utils/state/onboarding/RocketLaunch';
import { LoginCore } from './LoginCore';

vi.mock('@/utils/onboarding/onboardingCalls', () => ({
  userLogin: vi.fn(),
  checkOnboarding: vi.fn(),
  sendPhoneCode: vi.fn(),
}));
vi.mock('@/services/accountApi', async (load) => ({
  ...(await load<typeof import('@/services/accountApi')>()),
  apiUserGetSupport: vi.fn(async () => {}),
  apiUtilPrivacy: vi.fn(async () => {}),
}));
vi.mock('@/screens/vertical_onboarding/components/accessDeps', () => ({
  deviceAccessDeps: (): Partial<AccessDeps> => ({
    saveToken: async () => {},
    dropToken: async () => {},
    showResult: () => {},
  }),
}));

let registry: HolderRegistry;
beforeEach(() => {
  measureDesignScreen();
  registry = resetAppRegistry();
  vi.mocked(userLogin).mockReset();
  vi.mocked(checkOnboarding).mockReset();
  vi.mocked(apiUtilPrivacy).mockImplementation(async (p) => p.onSuccess('<p>隐私政策全文</p>'));
});

function open() {
  const nav = testNavigator({
    '/login': <LoginCore />,
    '/town': <div data-testid="town" />,
    '/onboarding': <div data-testid="onboarding" />,
  });
  resetOverlay();
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayLayer />
    </>,
  );
  fireEvent.change(screen.getByLabelText('电话号码'), { target: { value: '13800138000' } });
  fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123456' } });
  return nav;
}

const enter = () => screen.getByTestId<HTMLButtonElement>('login-button');
const loggedIn: UserLogin = { errInfo: { errcode: '20000', state: 'success' }, token: 'tok' };

describe('the older phone login', () => {
  it('"登入" waits for the tick; the policy page ticks it on agree and not on "X"', () => {
    open();
    expect(enter().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('privacy-link'));
    expect(screen.getByTestId('privacy-content-page')).toHaveTextContent('隐私政策全文');
    fireEvent.click(screen.getByTestId('privacy-close'));
    expect(enter().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('privacy-link'));
    // The closed page may still be fading out.
    fireEvent.click(screen.getAllByTestId('privacy-agree').at(-1)!);
    expect(enter().disabled).toBe(false);
    fireEvent.click(screen.getByTestId('privacy-checkbox'));
    expect(enter().disabled).toBe(true);
  });

  it.each([
    [true, '/town'],
    [false, '/onboarding'],
    [undefined, '/login'],
  ])('onboarding state %s after login leads to %s', async (state, route) => {
    vi.mocked(userLogin).mockResolvedValue(loggedIn);
    vi.mocked(checkOnboarding).mockResolvedValue(state);
    const pages = registry.get(OnboardingPageChange);
    pages.changePage(3);
    registry.get(RocketLaunch).launch();
    const nav = open();
    fireEvent.click(screen.getByTestId('privacy-checkbox'));
    await act(async () => fireEvent.click(enter()));
    expect(nav.topPage?.name).toBe(route);
    // Entering the landscape onboarding starts it afresh.
    const fresh = route === '/onboarding';
    expect(pages.page === 0).toBe(fresh);
    expect(registry.get(RocketLaunch).flag).toBe(!fresh);
  });

  it('a second tap while the login runs sends nothing; a refusal lets the next one through', async () => {
    let answer: (reply: UserLogin) => void = () => {};
    vi.mocked(userLogin).mockImplementation(() => new Promise((r) => (answer = r)));
    open();
    fireEvent.click(screen.getByTestId('privacy-checkbox'));
    await act(async () => fireEvent.click(enter()));
    await act(async () => fireEvent.click(enter()));
    expect(userLogin).toHaveBeenCalledTimes(1);
    await act(async () =>
      answer({ errInfo: { errcode: '10005', state: 'fail' }, token: undefined }),
    );
    await act(async () => fireEvent.click(enter()));
    expect(userLogin).toHaveBeenCalledTimes(2);
  });

  it('a refused login asks for no onboarding state', async () => {
    vi.mocked(userLogin).mockResolvedValue({
      errInfo: { errcode: '10005', state: 'fail' },
      token: undefined,
    });
    open();
    fireEvent.click(screen.getByTestId('privacy-checkbox'));
    await act(async () => fireEvent.click(enter()));
    expect(checkOnboarding).not.toHaveBeenCalled();
  });
});
