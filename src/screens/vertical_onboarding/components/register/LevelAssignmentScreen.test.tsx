import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { measureDesignScreen, renderApp, testNavigator } from '@/components/components.testkit';
import { loadLottieLibrary } from '@/components/lottie/library';
import { installCanvasStub, tinyAnimation } from '@/components/lottie/lottie.testkit';
import { LottiePlayer } from '@/components/lottie/LottiePlayer';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { readHolder, resetAppRegistry } from '@/utils/state/HolderRegistry';
import { AccountRegistrationManager } from '@/utils/state/onboarding/AccountRegistrationManager';
import { LevelAssignmentScreen } from './LevelAssignmentScreen';

/**
 * The registry is reset before the account is filled, so nothing carries over between tests. An
 * undefined level is left unset, to cover an account that has no level yet.
 */
function open(level: number | undefined) {
  measureDesignScreen();
  resetAppRegistry();
  const account = readHolder(AccountRegistrationManager);
  if (level !== undefined) account.setUserLevel(level);
  account.setLevelDescription('用简单句型介绍自己');
  const nav = testNavigator({
    '/level_assignment': <LevelAssignmentScreen />,
    '/town': <div data-testid="town" />,
  });
  renderApp(nav);
  return nav;
}

describe('level reveal fallbacks', () => {
  captureLogInEachTest();
  beforeEach(() => {
    // The swirl file cannot be loaded here.
    vi.stubGlobal('fetch', async () => new Response('not found', { status: 404 }));
  });
  afterEach(() => vi.unstubAllGlobals());

  // None of these has a reveal, so the screen must move on by itself, without a tap.
  it.each([undefined, 0, 3])('goes straight to the town for level %s', async (level) => {
    open(level);
    await waitFor(() => expect(screen.getByTestId('town')).toBeInTheDocument());
  });

  it('shows the badge and a working button at once when the swirl cannot be drawn', async () => {
    open(6);
    const go = screen.getByTestId('level-go');
    // Level 6 has ordinal 3: the two numberings differ, and the attribute carries the ordinal.
    expect(screen.getByTestId('level-assignment').dataset.levelOrdinal).toBe('3');
    await waitFor(() => expect(go.style.opacity).toBe('1'));
    expect(go.style.pointerEvents).toBe('auto');
    expect(screen.getByText('用简单句型介绍自己')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '去柚子星岛' }));
    });
    await waitFor(() => expect(screen.getByTestId('town')).toBeInTheDocument());
  });

  it('keeps the button out of reach until it fades in', () => {
    // A fetch that never settles triggers neither the loaded nor the error callback, which freezes
    // the screen in its initial state.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    open(2);
    const go = screen.getByTestId('level-go');
    expect(go.style.opacity).toBe('0');
    expect(go.style.pointerEvents).toBe('none');
  });
});

describe('the level reveal', () => {
  captureLogInEachTest();
  installCanvasStub();
  beforeAll(loadLottieLibrary);
  beforeEach(() => {
    // A swirl of 72 frames.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(tinyAnimation(['swirl'], 72))));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('stops the swirl at frame 31 of 72, then brings the badge and the button', async () => {
    const segments = vi.spyOn(LottiePlayer.prototype, 'playSegment');
    open(6);
    const go = screen.getByTestId('level-go');
    // Opacity reaches 1 when the button's fade is complete, after the swirl, the 1000 ms badge
    // flight and the 500 ms fade; hence the long timeouts.
    await waitFor(() => expect(go.style.opacity).toBe('1'), { timeout: 10_000 });
    // The stop is kept as the fraction 31/72 and multiplied by 72 again before playing, which
    // gives 31.
    expect(segments.mock.calls[0]).toEqual([0, 31]);
    // The spy's recorded context is the player the call was made on, which gives access to the
    // screen's own instance.
    const swirl = segments.mock.contexts[0] as LottiePlayer;
    expect(swirl.currentFrame).toBe(31);
  }, 15_000);
});
