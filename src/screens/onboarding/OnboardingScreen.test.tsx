import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, measureDesignScreen, testNavigator } from '@/components/components.testkit';
import { NavigatorView } from '@/routes/NavigatorView';
import { apiConfigGetLevelV2, apiUtilPromote } from '@/services/accountApi';
import { getPreferences } from '@/platform/preferences';
import { AppLifecycleState, reportAppLifecycle } from '@/platform/lifecycle';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { BgmPlayer } from '@/utils/speech/players/BgmPlayer';
import { AudioEffectPlayer } from '@/utils/speech/players/AudioEffectPlayer';
import { FakePlayer } from '@/utils/speech/players/fakePlayer.testkit';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { resetAppRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { OnboardingAccessMode } from '@/utils/state/onboarding/OnboardingAccessMode';
import { OnboardingPageChange } from '@/utils/state/onboarding/OnboardingPageChange';
import { OnboardingRocketMove } from '@/utils/state/onboarding/OnboardingRocketMove';
import { RocketLaunch } from '@/utils/state/onboarding/RocketLaunch';
import { OnboardingScreen } from './OnboardingScreen';
import { kOnboardingBgm } from './useOnboardingScreen';

vi.mock('@/services/accountApi', async (load) => ({
  ...(await load<typeof import('@/services/accountApi')>()),
  apiUtilPromote: vi.fn(async () => {}),
  apiConfigGetLevelV2: vi.fn(async () => {}),
}));

withQuietFakeTimers();

let registry: HolderRegistry;
let music: FakePlayer;
let effects: FakePlayer;

beforeEach(() => {
  measureDesignScreen();
  registry = resetAppRegistry();
  music = new FakePlayer();
  effects = new FakePlayer();
  const audio = registry.get(GlobalAudioLineManager);
  audio.bgmPlayer = new BgmPlayer(music);
  audio.audioEffectPlayer = new AudioEffectPlayer(effects);
  vi.mocked(apiConfigGetLevelV2).mockReset();
  vi.mocked(apiUtilPromote).mockReset();
});

/** The screen with a stand-in account form whose button makes a new account. */
function open() {
  const form = (mode: OnboardingAccessMode) => (
    <button
      type="button"
      data-testid={`fake-access-${mode}`}
      onClick={() => registry.get(RocketLaunch).launch()}
    >
      注册
    </button>
  );
  const nav = testNavigator({
    '/onboarding': <OnboardingScreen renderAccess={form} />,
    '/town': <div data-testid="town" />,
  });
  render(
    <div style={{ position: 'relative', width: 667, height: 375 }}>
      <NavigatorView navigator={nav} />
    </div>,
  );
  return nav;
}

const progress = () => screen.getByTestId('rocket-progress').getAttribute('src');
const rocket = () => screen.getByTestId('onboarding-rocket');

describe('the landscape onboarding', () => {
  it('launches on a new account: fire at once, flight 1 s later, the town 4 s after that', async () => {
    const nav = open();
    await advance(1100);
    expect(music.plays.map((p) => p.url)).toEqual([expect.stringContaining(kOnboardingBgm)]);
    expect(rocket().style.transform).toContain('scale(1)');

    act(() => registry.get(OnboardingPageChange).changePage(3));
    await advance(50);
    fireEvent.click(screen.getByTestId('fake-access-signup'));
    await advance(50);
    expect(screen.getByTestId('onboarding-screen').dataset.launched).toBe('true');
    expect(screen.queryByTestId('onboarding-panel')).toBeNull();
    expect(screen.getByTestId('rocket-picture').getAttribute('src')).toContain('rocket_base');
    expect(registry.get(OnboardingRocketMove).value).toBe(0);

    await advance(1000);
    expect(music.state).not.toBe('playing');
    expect(effects.plays.map((p) => p.url)).toEqual([
      expect.stringContaining('sounds/se_rocketship.mp3'),
    ]);
    await advance(2000);
    const halfway = registry.get(OnboardingRocketMove).value;
    expect(halfway).toBeGreaterThan(0.4);
    expect(halfway).toBeLessThan(0.6);
    expect(nav.topPage?.name).toBe('/onboarding');

    await advance(2100);
    expect(registry.get(OnboardingRocketMove).value).toBe(1);
    expect(nav.topPage?.name).toBe('/town');
  });

  it('fills the progress bar by gender, age and level, with the back button after page 0', async () => {
    let level: ((l: number) => void) | undefined;
    vi.mocked(apiConfigGetLevelV2).mockImplementation(async (p) => {
      level = (l) =>
        void p.onSuccess({ userLevel: l, levelAbstract: '入门', levelDescription: '' });
    });
    open();
    expect(progress()).toContain('progress_bar_none');
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    expect(screen.getByTestId('login-shortcut')).toBeInTheDocument();
    // The age page is made when the pager first reaches it.
    expect(screen.queryByTestId('onboarding-age')).toBeNull();

    await act(async () => fireEvent.click(screen.getByTestId('gender-girl')));
    expect(progress()).toContain('progress_bar_one');
    expect(screen.getByTestId('rocket-picture').getAttribute('src')).toContain('rocket_girl');
    expect(await (await getPreferences()).getInt('userGender')).toBe(2);

    fireEvent.click(screen.getByTestId('gender-next'));
    await advance(50);
    expect(screen.getByTestId('onboarding-back')).toBeInTheDocument();
    expect(screen.queryByTestId('login-shortcut')).toBeNull();
    const picker = screen.getByTestId('onboarding-picker');
    await act(async () => fireEvent.keyDown(picker, { key: 'ArrowDown' }));
    await advance(0);
    expect(await (await getPreferences()).getInt('userAge')).toBe(3);
    expect(progress()).toContain('progress_bar_two');
    // Back to row 0: no age, and the bar falls back.
    await act(async () => fireEvent.keyDown(picker, { key: 'ArrowUp' }));
    await advance(0);
    expect(progress()).toContain('progress_bar_one');
    expect(await (await getPreferences()).getInt('userAge')).toBe(0);
    await act(async () => fireEvent.keyDown(picker, { key: 'ArrowUp' }));
    await advance(0);
    expect(await (await getPreferences()).getInt('userAge')).toBe(13);

    await act(async () => fireEvent.click(screen.getByTestId('duration-2')));
    fireEvent.click(screen.getByTestId('age-next'));
    await advance(50);
    expect(screen.getByTestId('level-loader')).toBeInTheDocument();
    // Coming forward, the level is asked for only after 2 s.
    await advance(1900);
    expect(apiConfigGetLevelV2).not.toHaveBeenCalled();
    await advance(200);
    expect(vi.mocked(apiConfigGetLevelV2).mock.calls[0]![0]).toMatchObject({
      userAge: 13,
      userDuration: 2,
    });
    await act(async () => level!(2));
    expect(progress()).toContain('progress_bar_three');
    expect(screen.getByTestId('level-core')).toHaveTextContent('我们推荐Level 2');
    expect(await (await getPreferences()).getInt('userLevel')).toBe(2);

    fireEvent.click(screen.getByTestId('onboarding-back'));
    await advance(50);
    expect(registry.get(OnboardingPageChange).page).toBe(1);
  });

  it('the login shortcut shows the login form; the pager keeps its page', async () => {
    open();
    fireEvent.click(screen.getByTestId('login-shortcut'));
    await advance(50);
    expect(screen.getByTestId('onboarding-panel').dataset.login).toBe('true');
    expect(screen.queryByTestId('login-shortcut')).toBeNull();
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    expect(registry.get(OnboardingPageChange).page).toBe(0);
  });

  it('back in the foreground, resumes the music only while "/onboarding" is the current route', async () => {
    open();
    await advance(1100);
    const tracker = registry.get(GlobalRouteTracker);
    for (const [route, after] of [
      ['/town', 'paused'],
      ['/onboarding', 'playing'],
    ] as const) {
      act(() => reportAppLifecycle(AppLifecycleState.paused));
      expect(music.state).toBe('paused');
      tracker.changeRoute(route);
      act(() => reportAppLifecycle(AppLifecycleState.resumed));
      expect(music.state).toBe(after);
    }
  });

  it('removed within its first second, it never starts the music', async () => {
    const nav = open();
    act(() => void nav.replace('/town'));
    await advance(1500);
    expect(music.plays).toEqual([]);
  });
});
