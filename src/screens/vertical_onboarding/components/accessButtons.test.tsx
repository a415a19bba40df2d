/*
 * Renders the login and registration pages with the access calls mocked, taps their buttons and
 * counts the requests that leave. The three groups cover a request that never answers, one that
 * has been answered, and a code that is still too short. Each test begins with a phone number and
 * code already entered in the shared manager, so a button is held back only by what the test
 * itself sets up. Mock calls are cleared after each test because the assertions are exact counts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { measureDesignScreen, renderApp, testNavigator } from '@/components/components.testkit';
import { RecordingSink } from '@/platform/analytics';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { guestAccess, userAccess } from '@/utils/onboarding/onboardingCalls';
import { appRegistry } from '@/utils/state/HolderRegistry';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { withPhoneAndCodeEntered } from '@/utils/state/onboarding/PhoneCodeNumberManager.testkit';
import { LoginPage } from './login/LoginPage';
import { RegisterAccountRegistration } from './register/RegisterAccountRegistration';

// Vitest hoists this above the imports, so the pages receive these mocks. The module is replaced
// as a whole: an export the pages come to need has to be added here too. A bare `vi.fn()` returns
// undefined, not a promise, until a test gives it a reply.
vi.mock('@/utils/onboarding/onboardingCalls', () => ({
  userAccess: vi.fn(),
  guestAccess: vi.fn(),
  getLevel: vi.fn(async () => undefined),
  sendPhoneCode: vi.fn(),
}));

/**
 * Waits 50 ms of real time inside `act`, so that promise callbacks and short timers run and React
 * applies their state updates before the next assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });

describe('access buttons while a request is under way', () => {
  captureLogInEachTest();
  let sink: RecordingSink;
  beforeAll(measureDesignScreen);
  beforeEach(async () => {
    await withPhoneAndCodeEntered();
    // `DataTracker` is shared by the tests, so each gets a new sink; otherwise clicks from an
    // earlier row would be counted in this one.
    sink = new RecordingSink();
    DataTracker.setSink(sink);
    DataTracker.enableDataCollect();
    await DataTracker.settled();
    // The access calls never answer: the page stays requesting.
    vi.mocked(userAccess).mockReturnValue(new Promise(() => {}));
    vi.mocked(guestAccess).mockReturnValue(new Promise(() => {}));
  });
  // Clears the recorded calls but not the mocked replies, which is why every test sets the reply
  // it depends on.
  afterEach(() => vi.clearAllMocks());

  // Columns: test title, page, accessible name of the button, the call it should make, and the
  // action name of its click event.
  it.each<[string, ReactNode, string, typeof userAccess | typeof guestAccess, string]>([
    ['登录', <LoginPage />, '登录', userAccess, 'ob_login_click'],
    ['创建账号', <RegisterAccountRegistration />, '创建账号', userAccess, 'ob_signup_click'],
    [
      '作为访客继续使用',
      <RegisterAccountRegistration />,
      '作为访客继续使用',
      guestAccess,
      'ob_guest_click',
    ],
  ])(
    '"%s" sends one request and one click, and leaves the keyboard',
    async (_n, page, label, call, click) => {
      renderApp(testNavigator({ '/onboarding': page }));
      await settle();
      const button = screen.getByRole('button', { name: label });
      const field = screen.getByLabelText<HTMLInputElement>('电话号码');
      fireEvent.click(button);
      await settle();
      // Focus moves to the phone field before the second tap. `fireEvent.click` sends only a click
      // event and moves no focus itself, so focus missing from the field afterwards would mean
      // that the page had taken it.
      field.focus();
      fireEvent.click(button);
      await settle();
      expect(call).toHaveBeenCalledTimes(1);
      expect(document.activeElement).toBe(field);
      // Only events with this action name are counted, so other events the page records do not
      // disturb the result.
      const clicks = sink.events.filter((e) => e.props?.action_name === click);
      expect(clicks).toHaveLength(1);
    },
  );
});

describe('access buttons after a reply', () => {
  captureLogInEachTest();
  beforeAll(measureDesignScreen);
  beforeEach(withPhoneAndCodeEntered);
  afterEach(() => vi.clearAllMocks());

  // The state follows from the first digit of the code: "20000" and "20016" give success, "10000"
  // gives fail.
  const answer = (errcode: string) => ({
    errInfo: { errcode, errmsg: '', state: errcode.startsWith('2') ? 'success' : 'fail' },
    token: 'session-of-the-first-reply',
  });

  // A second tap once the first reply has been handled: after a sign-in the page has moved on and
  // sends nothing more; after a refusal the parent may try again.
  it.each<[string, ReactNode, string, typeof userAccess | typeof guestAccess, string, number]>([
    [
      '创建账号, created: one request',
      <RegisterAccountRegistration />,
      '创建账号',
      userAccess,
      '20000',
      1,
    ],
    [
      '作为访客继续使用, created: one request',
      <RegisterAccountRegistration />,
      '作为访客继续使用',
      guestAccess,
      '20016',
      1,
    ],
    [
      '作为访客继续使用, refused: tried again',
      <RegisterAccountRegistration />,
      '作为访客继续使用',
      guestAccess,
      '10000',
      2,
    ],
  ])('%s', async (_n, page, label, call, errcode, calls) => {
    // Answers every call alike, so in the refused row the second tap is refused as well and the
    // count reaches 2.
    vi.mocked(call).mockResolvedValue(answer(errcode));
    renderApp(testNavigator({ '/onboarding': page, '/space_scaffold': <div /> }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    // `queryByRole` gives null where `getByRole` would throw, since the button may have gone with
    // its page. If it is still there it is tapped too, and the created rows must even then end
    // with one request.
    const again = screen.queryByRole('button', { name: label });
    if (again) fireEvent.click(again);
    await settle();
    expect(call).toHaveBeenCalledTimes(calls);
  });
});

describe('the access buttons and the code', () => {
  beforeAll(measureDesignScreen);
  beforeEach(withPhoneAndCodeEntered);
  afterEach(() => vi.clearAllMocks());

  it.each<[string, ReactNode]>([
    ['登录', <LoginPage />],
    ['创建账号', <RegisterAccountRegistration />],
  ])('"%s" stays disabled with a 5-digit code and takes the sixth', async (label, page) => {
    vi.mocked(userAccess).mockReturnValue(new Promise(() => {}));
    const phone = appRegistry().get(PhoneCodeNumberManager);
    // Replaces the complete code from the setup before the page is rendered, so the button is
    // disabled from its first render.
    phone.setVerificationCode('12345');
    renderApp(testNavigator({ '/onboarding': page }));
    await settle();
    const button = screen.getByRole('button', { name: label });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    await settle();
    expect(userAccess).not.toHaveBeenCalled();
    // The page watches this same manager, and `act` applies the new render before returning, so
    // the sixth digit can be checked without another wait.
    act(() => phone.setVerificationCode('123456'));
    expect(button).toBeEnabled();
  });
});
