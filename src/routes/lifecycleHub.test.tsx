/*
 * Drives RouteAwareWidget through a whole rendered shell: navigator calls and reported app states
 * go in, and the effects are read from the tracker in the registry, the analytics list and the
 * action spies. Fake timers control the frame delay, the route transitions and the wait before the
 * system bars are hidden. The first two groups replace the lifecycle actions with spies; the last
 * one removes those spies and lets the real actions work on fake platform players. Tests mostly
 * let a transition and the tracker's late update finish before the next step, because the widget
 * decides by the tracked route.
 */
import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportAppLifecycle } from '@/platform/lifecycle';
import { hideSystemBars } from '@/platform/systemBars';
import { kRouteEnterMs, kRouteExitMs } from './routeEntry';
import { MissionFlowScreenArguments, MissionScreenArguments } from './routeArguments';
import { kSystemBarsRestoreDelayMs } from './RouteAwareWidget';
import { installRouteLifecycleActions } from './routeLifecycleActions';
import { AudioEffectPlayer } from '@/utils/speech/players/AudioEffectPlayer';
import { AudioLinePlayer } from '@/utils/speech/players/AudioLinePlayer';
import { BgmPlayer } from '@/utils/speech/players/BgmPlayer';
import { FakePlayer } from '@/utils/speech/players/fakePlayer.testkit';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { GlobalAppLifecycleWatcher } from '@/utils/state/shell/GlobalAppLifecycleWatcher';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { advance, renderShell, simpleRoutes } from './shell.testkit';
import { RouteAwareWidget } from './RouteAwareWidget';
import { useRead } from '@/utils/state/hooks';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

captureLogInEachTest();

// RouteAwareWidget imports the same module, so it gets this spy too. The stub touches no platform
// and only its calls are counted.
vi.mock('@/platform/systemBars', () => ({ hideSystemBars: vi.fn(async () => {}) }));

/**
 * Fake milliseconds, enough for the widget's one-frame-late tracker update to run. Tests advance
 * by it before relying on currentRoute.
 */
const kFrame = 50;
/**
 * Opens and closes share one list, so a test can check their order as well as their number.
 */
const analytics: string[] = [];
const actions = {
  initPlayers: vi.fn(),
  resumeBackgroundMusic: vi.fn(),
  stopVoicePlayers: vi.fn(),
  disposePlayers: vi.fn(),
};
let uninstall: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  analytics.length = 0;
  vi.spyOn(DataTracker, 'routeOpen').mockImplementation((n) => void analytics.push(`open ${n}`));
  vi.spyOn(DataTracker, 'routeClose').mockImplementation((n) => void analytics.push(`close ${n}`));
  // The action spies are made once for the file, so the calls of the test before must be cleared.
  for (const a of Object.values(actions)) a.mockClear();
  vi.mocked(hideSystemBars).mockClear();
  uninstall = installRouteLifecycleActions(actions);
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const missionArgs = () => new MissionScreenArguments({ adventureIndex: 0, adventureInfo: {} });
const lessonArgs = () =>
  new MissionFlowScreenArguments({
    missionInfo: {},
    startActivity: 'vocab',
    isReview: false,
  });

describe('route tracking and screen analytics', () => {
  it('enters the first route without an end, and tracks it one frame later', async () => {
    const { registry } = renderShell({ initialRoute: '/loading' });
    // currentRoute is still empty when didPush runs, so the widget skips routeClose and reports
    // only the open.
    expect(analytics).toEqual(['open /loading']);
    expect(registry.get(GlobalRouteTracker).currentRoute).toBe('');
    await advance(kFrame);
    expect(registry.get(GlobalRouteTracker).currentRoute).toBe('/loading');
    // Checked without a count: the call sits in a state initializer, which React may run twice for
    // one mount.
    expect(actions.initPlayers).toHaveBeenCalled();
  });

  it('ends the screen time of the route before on replace, push and pop, and resumes music only on return', async () => {
    const { navigator, registry } = renderShell({ initialRoute: '/loading' });
    await advance(kFrame);
    act(() => void navigator.replace('/town'));
    // This also lets the tracker move on to the town. Pushing earlier would make the mission's
    // didPush close "/loading" a second time.
    await advance(kRouteEnterMs);
    act(() => void navigator.push('/mission', missionArgs()));
    await advance(kRouteEnterMs);
    // Both music routes have been entered by now, but entering goes through didPush, and only
    // didPopNext resumes the music.
    expect(actions.resumeBackgroundMusic).not.toHaveBeenCalled();
    act(() => void navigator.pop());
    await advance(kRouteExitMs);
    // The last two entries come from the town's didPopNext. The tracker still names "/mission" at
    // that moment, so the mission is closed and the town opened.
    expect(analytics).toEqual([
      'open /loading',
      'close /loading',
      'open /town',
      'close /town',
      'open /mission',
      'close /mission',
      'open /town',
    ]);
    expect(actions.resumeBackgroundMusic).toHaveBeenCalledTimes(1);
    expect(registry.get(GlobalRouteTracker).currentRoute).toBe('/town');
  });

  it('reports nothing when a dialog above a lesson closes', async () => {
    const { navigator } = renderShell({ initialRoute: '/town' });
    await advance(kFrame);
    act(() => void navigator.push('/lessonflow', lessonArgs()));
    // The extra frame gets the lesson tracked before the list is copied as the baseline.
    await advance(kRouteEnterMs + kFrame);
    const before = [...analytics];
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => void (dialog = navigator.showDialog(() => <p>退出课程？</p>)));
    await advance(kRouteEnterMs);
    act(() => void navigator.pop(false));
    await expect(dialog).resolves.toBe(false);
    await advance(kRouteExitMs + kFrame);
    // The page under a dialog is told nothing when it closes, so neither analytics call runs and
    // the music stays as it was.
    expect(analytics).toEqual(before);
    expect(actions.resumeBackgroundMusic).not.toHaveBeenCalled();
  });
});

describe('the app lifecycle', () => {
  // Leaves two mounted widgets, both listening to the app lifecycle, with the lesson on top and
  // tracked. An action count of one then shows that just one of them acted.
  async function lessonOverTown() {
    const shell = renderShell({ initialRoute: '/town' });
    await advance(kFrame);
    act(() => void shell.navigator.push('/lessonflow', lessonArgs()));
    await advance(kRouteEnterMs + kFrame);
    return shell;
  }

  it('going to the background during a recording stops the voices and posts the stop command, once', async () => {
    const { registry } = await lessonOverTown();
    // The widget posts a stop command only if this watcher exists and says `recording`.
    registry.get(RecorderStateWatcher).changeState(ChivoxRecorderState.recording);
    const mailbox = registry.get(RecorderOnOFFWatcher);
    const posted = vi.fn();
    mailbox.addListener(posted);
    act(() => reportAppLifecycle('paused'));
    // Only the lesson on top acts: the covered town ignores it.
    expect(actions.stopVoicePlayers).toHaveBeenCalledTimes(1);
    expect(posted).toHaveBeenCalledTimes(1);
    // The widget's `recorderSwitch(true, false)` arrives with needResult true and isOn false: the
    // first argument asks for the result, the second turns the recorder off.
    expect(mailbox.takeCommand()).toEqual({ isOn: false, needResult: true });
    expect(registry.get(GlobalAppLifecycleWatcher).lifecycleState).toBe('paused');
  });

  it('posts no command when nothing is recording', async () => {
    const { registry } = await lessonOverTown();
    act(() => reportAppLifecycle('inactive'));
    expect(actions.stopVoicePlayers).toHaveBeenCalledTimes(1);
    // No recording state was set in this test, so the voices are stopped but the mailbox stays
    // empty.
    expect(registry.get(RecorderOnOFFWatcher).takeCommand()).toBeUndefined();
    expect(registry.get(GlobalAppLifecycleWatcher).lifecycleState).toBe('inactive');
  });

  it('releases the players when detached', async () => {
    await lessonOverTown();
    act(() => reportAppLifecycle('detached'));
    expect(actions.disposePlayers).toHaveBeenCalledTimes(1);
    expect(actions.stopVoicePlayers).not.toHaveBeenCalled();
  });

  it('hides the system bars again 2 s after coming back, once per report', async () => {
    await lessonOverTown();
    act(() => reportAppLifecycle('resumed'));
    await advance(kSystemBarsRestoreDelayMs - 1);
    expect(hideSystemBars).not.toHaveBeenCalled();
    // Each report starts its own delay and cancels no other. Counting from the first report, this
    // one comes at 1999 ms, so the calls fall due at 2000 and 3999; the checks at 2000 and 4000
    // see one and then two.
    act(() => reportAppLifecycle('resumed'));
    await advance(1);
    expect(hideSystemBars).toHaveBeenCalledTimes(1);
    await advance(kSystemBarsRestoreDelayMs);
    expect(hideSystemBars).toHaveBeenCalledTimes(2);
  });

  it('does not restore the bars after the route is gone', async () => {
    const { view } = await lessonOverTown();
    act(() => reportAppLifecycle('resumed'));
    // Unmounting runs the effect's cleanup, which cancels the delays still pending. Without that
    // the bars would be hidden on behalf of a screen that no longer exists.
    view.unmount();
    await advance(kSystemBarsRestoreDelayMs);
    expect(hideSystemBars).not.toHaveBeenCalled();
  });

  it('leaves the lifecycle to the route before until the pushed route is tracked', async () => {
    const shell = renderShell({ initialRoute: '/town' });
    await advance(kFrame);
    act(() => void shell.navigator.push('/lessonflow', lessonArgs()));
    // The tracker still names the town: the town acts, the lesson not yet.
    act(() => reportAppLifecycle('paused'));
    // The town also passes the second check, since it is the topmost route of its own name even
    // with the lesson above it. A single call shows that the lesson stood back.
    expect(actions.stopVoicePlayers).toHaveBeenCalledTimes(1);
    await advance(kFrame);
    expect(shell.registry.get(GlobalRouteTracker).currentRoute).toBe('/lessonflow');
  });
});

describe('the shared players in the app', () => {
  // The platform players under the real ones, in the order they are made.
  const made: FakePlayer[] = [];
  // Records each fake as it is made, so a test can reach the platform player beneath a real one by
  // its position.
  const fake = () => {
    const p = new FakePlayer();
    made.push(p);
    return p;
  };
  // Passed to renderShell as `prepare`. The manager and its players are the real classes, so the
  // real stop, resume and release steps run, with only the platform end faked.
  const fakePlayers = (r: HolderRegistry) =>
    r.provide(
      GlobalAudioLineManager,
      () =>
        new GlobalAudioLineManager({
          // The second argument hands the address back unchanged, so no lookup or download takes
          // part.
          line: () => new AudioLinePlayer(fake(), async (url) => url),
          effect: () => new AudioEffectPlayer(fake()),
          bgm: () => new BgmPlayer(fake()),
        }),
    );
  beforeEach(() => {
    // The app's own steps, not the recorded ones.
    uninstall();
    made.length = 0;
  });

  it('are made with the first route, resumed back on the town, stopped and released with the app', async () => {
    const { navigator, registry } = renderShell({ initialRoute: '/town', prepare: fakePlayers });
    await advance(kFrame);
    // Every later route start keeps the four it finds.
    expect(made).toHaveLength(4);
    // Positions follow the order of making. The third player is skipped here and checked only with
    // the others at the release.
    const [line, narrator, , music] = made as [FakePlayer, FakePlayer, FakePlayer, FakePlayer];
    const bgm = registry.get(GlobalAudioLineManager).bgmPlayer!;
    // Played and then paused, so that the return to the town has something to resume.
    await bgm.play('sounds/bgm.mp3');
    bgm.pause();

    act(() => void navigator.push('/mission', missionArgs()));
    await advance(kRouteEnterMs + kFrame);
    expect(made).toHaveLength(4);
    // Entering the mission does not resume the music, although returning to it would.
    expect(music.state).toBe('paused');
    act(() => void navigator.pop());
    await advance(kRouteExitMs + kFrame);
    expect(music.state).toBe('playing');

    line.set('playing');
    narrator.set('playing');
    act(() => reportAppLifecycle('paused'));
    // Going to the background stops the two voice players only; the music is not touched by this
    // step.
    expect([line.state, narrator.state, music.state]).toEqual(['stopped', 'stopped', 'playing']);
    act(() => reportAppLifecycle('detached'));
    expect(made.map((p) => p.released)).toEqual([true, true, true, true]);
  });

  it('are there when the first screen starts', () => {
    const seen: unknown[] = [];
    function Screen() {
      const players = useRead(GlobalAudioLineManager);
      // React runs a child's effects before its parent's, so this would find no player if the
      // widget made them in an effect instead of during its render.
      useEffect(() => void seen.push(players.audioEffectPlayer), [players]);
      return null;
    }
    renderShell({
      initialRoute: '/loading',
      generateRoute: simpleRoutes({
        '/loading': () => (
          <RouteAwareWidget routeName="/loading">
            <Screen />
          </RouteAwareWidget>
        ),
      }),
      prepare: fakePlayers,
    });
    // The effect may run more than once, so no exact count is asked for. The check is still
    // needed, because `every` is true for an empty list.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((p) => p instanceof AudioEffectPlayer)).toBe(true);
  });
});
