/*
 * Runs the onboarding screen in a test app and follows consent from the notice to its effects: the
 * stored flag, analytics and push. One case refuses, taps and then accepts; the other starts with
 * consent already stored. Analytics and push are replaced by mocks, so their calls can be counted
 * without running them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp, testNavigator } from '@/components/components.testkit';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { initPushManager } from '@/utils/push/initPushManager';
import { resetAppRegistry } from '@/utils/state/HolderRegistry';
import { measureUprightPhone } from './onboarding.testkit';
import { VerticalOnboardingScreen } from './VerticalOnboardingScreen';

vi.mock('@/utils/push/initPushManager', () => ({ initPushManager: vi.fn() }));

const notice = () => screen.queryByRole('dialog', { name: '欢迎来到柚子星岛' });
/**
 * Real time passes here, inside act, so that the dialog's closing and the promises behind it
 * finish before the checks.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 400));
  });

function open() {
  measureUprightPhone();
  // The holders live in an app-wide registry; resetting it before rendering keeps one test's
  // onboarding state out of the next.
  resetAppRegistry();
  renderApp(testNavigator({ '/vertical_onboarding': <VerticalOnboardingScreen /> }));
}

describe('privacy consent', () => {
  captureLogInEachTest();
  let enable: MockInstance<typeof DataTracker.enableDataCollect>;
  let track: MockInstance<typeof DataTracker.eventAction>;
  beforeEach(() => {
    // A request that never settles: the pages beneath may ask for data, but no reply or failure
    // can disturb the test.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    enable = vi.spyOn(DataTracker, 'enableDataCollect').mockImplementation(() => {});
    track = vi.spyOn(DataTracker, 'eventAction').mockImplementation(() => {});
    // This mock is made once for the whole module, so its calls are cleared before each test
    // counts them.
    vi.mocked(initPushManager).mockClear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('asks until accepted, reaches nothing beneath meanwhile, then starts analytics and push once', async () => {
    open();
    await waitFor(() => expect(notice()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await waitFor(() => expect(notice()).toBeNull());
    // A tap on the page opens the notice again instead of pressing "跳过".
    fireEvent.click(screen.getByTestId('privacy-tap-layer'));
    await waitFor(() => expect(notice()).not.toBeNull());
    // The onboarding page is still the intro after the tap, so the layer kept the tap from moving
    // it on.
    expect(screen.getByTestId('product-intro')).toBeInTheDocument();
    expect(enable).not.toHaveBeenCalled();
    expect(initPushManager).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '同意并开始' }));
    await settle();
    expect(notice()).toBeNull();
    expect(screen.queryByTestId('privacy-tap-layer')).toBeNull();
    // Capacitor's preferences use localStorage on the web, with this prefix before the key and the
    // value as text.
    expect(localStorage.getItem('CapacitorStorage.privacyAgreed')).toBe('true');
    expect(enable).toHaveBeenCalledTimes(1);
    expect(initPushManager).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('user_agree', ActionType.click, {
      currentScreen: '/loading',
    });
    // Collection has to be enabled before the consent event is sent. Call order numbers start at
    // 1, so the fallback of 0 fails the comparison when the event was never tracked.
    expect(enable.mock.invocationCallOrder[0]).toBeLessThan(track.mock.invocationCallOrder[0] ?? 0);
  });

  it('with consent stored shows no notice and starts analytics and push after the first frame', async () => {
    // Stored before the screen opens, because it reads the flag right after its first frame and
    // this test makes no tap to have it read again.
    localStorage.setItem('CapacitorStorage.privacyAgreed', 'true');
    open();
    await waitFor(() => expect(enable).toHaveBeenCalledTimes(1));
    // Waiting on after analytics has started gives a notice opened by mistake the time to appear,
    // so its absence means something.
    await settle();
    expect(notice()).toBeNull();
    expect(screen.queryByTestId('privacy-tap-layer')).toBeNull();
    expect(initPushManager).toHaveBeenCalledTimes(1);
  });
});
