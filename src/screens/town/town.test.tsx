/*
 * Tests the town from the outside: music, map loading and retry, review places, the info tag and
 * the explore tab's intro and notification offer. Before each test the app registry is reset and
 * given an audio manager whose music goes to a fake player. Most whole-town tests go through
 * renderTown with the replies of worldCalls, then move the clock with advance so that the chained
 * calls can settle. The place and tag tests render just their component and fill the selection
 * holders by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, measureDesignScreen, testNavigator } from '@/components/components.testkit';
import type { AdventureTabInfo, MapGetConfig } from '@/models/world';
import { AppLifecycleState, reportAppLifecycle } from '@/platform/lifecycle';
import { ReviewConvoSelectionScreenArguments } from '@/routes/routeArguments';
import { Routes } from '@/routes/routeNames';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { getPreferences } from '@/platform/preferences';
import { NotificationPopupManager } from '@/utils/push/NotificationPopupManager';
import { BgmPlayer } from '@/utils/speech/players/BgmPlayer';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { FakePlayer } from '@/utils/speech/players/fakePlayer.testkit';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { resetAppRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';
import { ReviewConvoLocationRefresher } from '@/utils/state/world/ReviewConvoLocationRefresher';
import { kLocationActionLockMs } from '@/utils/state/world/TownMapLocationActionLocker';
import { ExploreInfoTag } from './ExploreInfoTag';
import { retryConnectionError } from '../screens.testkit';
import type { TownCalls } from './townCalls';
import { kTownBgmAsset, kTownBgmDelayMs, TownCore } from './TownCore';
import { TownLocationV2 } from './TownLocationV2';

withQuietFakeTimers();
const logged = captureLogInEachTest();

/**
 * Reassigned before each test; helpers read it when they run, so they see the registry of the
 * current test.
 */
let registry: HolderRegistry;
let music: FakePlayer;
// The registry has to be reset before the audio manager is provided, or the provider would land in
// the registry of the test before.
beforeEach(() => {
  measureDesignScreen();
  registry = resetAppRegistry();
  music = new FakePlayer();
  registry.provide(
    GlobalAudioLineManager,
    () =>
      new GlobalAudioLineManager({
        line: vi.fn(),
        effect: vi.fn(),
        // Wraps the same fake as the player assigned below, so `music` records the playback
        // whichever of the two is used.
        bgm: () => new BgmPlayer(music),
      }),
  );
  // Set at once because some tests play or inspect music before the town is rendered.
  registry.get(GlobalAudioLineManager).bgmPlayer = new BgmPlayer(music);
});

/**
 * Two places on a 20-column grid. Only their IDs and their order matter to the assertions below.
 */
const mapConfig: MapGetConfig = {
  mapInfo: {
    mapRawWidth: 2000,
    mapRawHeight: 1200,
    mapPadding: 50,
    widthGirdCount: 20,
    mapImage: 'https://content.test/map.png',
    mapImageLowRes: '',
  },
  locationList: [
    { locationID: 1, horizontalCoordinate: 4, verticalCoordinate: 3 },
    { locationID: 2, horizontalCoordinate: 10, verticalCoordinate: 6 },
  ],
};
/**
 * The single tab has the level that loadBasic reports, so the load settles on group 10.
 */
const tabs: AdventureTabInfo[] = [{ adventureLevel: 1, contentGroupID: 10 }];
/**
 * The comma after T is needed in a .tsx file, where a bare <T> would be read as a JSX tag.
 */
const ok = <T,>(record: T) => ({ kind: 'reply' as const, record });
const failed = { kind: 'failed' as const, error: new Error('offline') };

/**
 * The default replies let the whole load succeed: each carries the errcode its step accepts, and
 * the review map names place 2 only. Entries of `over` are spread last and so replace a default.
 */
function worldCalls(over: Partial<TownCalls> = {}): TownCalls {
  return {
    mapGetConfig: vi.fn(async () => ok(mapConfig)),
    loadBasic: vi.fn(async () =>
      ok({
        errInfo: { errcode: '50008' },
        userName: 'Mia',
        userAge: 6,
        userLevel: 1,
        lessonAudioMapper: new Map(),
      }),
    ),
    loadTab: vi.fn(async () => ok({ errInfo: { errcode: '50005' }, adventureTabList: tabs })),
    loadList: vi.fn(async () =>
      ok({
        errInfo: { errcode: '50006' },
        adventureList: [{ adventureID: 100, adventureOrder: 1, progressState: 0 }],
      }),
    ),
    reviewGetMap: vi.fn(async () => ok({ locationIDList: [2] })),
    reviewGetLocation: vi.fn(async () => ok({ reviewConvoList: [] })),
    ...over,
  };
}

/**
 * Push is stubbed, so opening a screen is recorded while the town stays mounted. Preferences
 * aren't replaced, which is why the opt-in test can prepare its case through getPreferences.
 */
function renderTown(calls: TownCalls) {
  const nav = testNavigator({ [Routes.town]: <div />, [Routes.reviewConvoSelection]: <div /> });
  const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
  render(
    <div style={{ position: 'relative', width: 667, height: 375 }}>
      <TownCore
        deps={{
          calls,
          fetchFile: async () => undefined,
          checkAppUpdate: () => {},
        }}
      />
    </div>,
  );
  return { push };
}

describe('town screen', () => {
  // The map request never settles, which holds the town in its loading state and shows that the
  // music doesn't wait for the map.
  it('plays the town music 1 s after it opens, while the spinner still shows', async () => {
    renderTown(worldCalls({ mapGetConfig: () => new Promise(() => {}) }));
    // Stops one millisecond short, so the next step of 1 ms proves the exact delay and not just
    // that music starts at some point.
    await advance(kTownBgmDelayMs - 1);
    expect(music.plays).toEqual([]);
    await advance(1);
    expect(music.plays.map((p) => p.url)).toEqual([expect.stringContaining(kTownBgmAsset)]);
    expect(music.volume).toBe(0.45);
    expect(screen.getByTestId('center-load-spinner')).toBeInTheDocument();
  });

  // Both tracks go through the same player, so a volume left over from the onboarding would show
  // up here as 0.15.
  it('after the onboarding music at 0.15, the town music plays at 0.45', async () => {
    const bgm = registry.get(GlobalAudioLineManager).bgmPlayer!;
    await bgm.play('sounds/bgm_onboarding.mp3', { volume: 0.15 });
    expect(music.volume).toBe(0.15);
    renderTown(worldCalls());
    await advance(1000);
    // The onboarding track is the first recorded play, hence the look at the last one.
    expect(music.plays.at(-1)?.url).toContain(kTownBgmAsset);
    expect(music.volume).toBe(0.45);
  });

  it('entering the town clears the phone and code typed in the onboarding', async () => {
    const phone = registry.get(PhoneCodeNumberManager);
    phone.setPhoneNumber('13800138000');
    phone.setVerificationCode('123456');
    renderTown(worldCalls());
    await advance(50);
    expect([phone.phoneNumber, phone.verificationCode]).toEqual(['', '']);
  });

  // The town stays rendered throughout and only the tracked route changes, so the different
  // outcomes of the two resumes come from the route alone.
  it('back from the background, resumes the music only on the town or a mission list', async () => {
    renderTown(worldCalls());
    await advance(kTownBgmDelayMs);
    act(() => reportAppLifecycle(AppLifecycleState.paused));
    expect(music.state).toBe('paused');
    registry.get(GlobalRouteTracker).changeRoute(Routes.lessonflow);
    act(() => reportAppLifecycle(AppLifecycleState.resumed));
    expect(music.state).toBe('paused');
    registry.get(GlobalRouteTracker).changeRoute(Routes.town);
    act(() => reportAppLifecycle(AppLifecycleState.resumed));
    expect(music.state).toBe('playing');
  });

  // The last two cases are proper replies whose content can't make a map; they must end in the
  // same error as a call that failed.
  it.each([
    ['a failed call', failed],
    [
      'a map without a picture',
      ok({ ...mapConfig, mapInfo: { ...mapConfig.mapInfo, mapImage: '' } }),
    ],
    [
      'a map without a grid',
      ok({ ...mapConfig, mapInfo: { ...mapConfig.mapInfo, widthGirdCount: 0 } }),
    ],
  ])('%s shows an error with a retry that brings the map', async (_case, first) => {
    const calls = worldCalls();
    // Only the first call gets the bad reply. The retry falls back to the default of worldCalls,
    // which holds a good map.
    vi.mocked(calls.mapGetConfig).mockResolvedValueOnce(first);
    renderTown(calls);
    await advance(50);
    await retryConnectionError();
    expect(screen.getByTestId('town-map')).toBeInTheDocument();
  });

  // The last row is a reply that did arrive but with a code other than 50006, and it has to count
  // as a failed load. The `as const` keeps the call names literal, so they can index the calls
  // object.
  it.each([
    ['loadBasic', 'fails', failed],
    ['loadTab', 'fails', failed],
    ['loadList', 'fails', failed],
    ['loadList', 'answers another code', ok({ errInfo: { errcode: '50007' } })],
  ] as const)(
    'when %s %s, the map shows the error over it with the bar on top, and a retry loads',
    async (call, _how, first) => {
      const calls = worldCalls();
      // Fails one step of the chain once; the steps before it succeed, and the retry meets good
      // replies everywhere.
      vi.mocked(calls[call]).mockResolvedValueOnce(first);
      renderTown(calls);
      await advance(100);
      // The map itself did load, so this is the panel of TownMapV2 over the picture, not the error
      // shown in place of a map.
      const panel = screen.getByTestId('town-load-error');
      expect(panel).toHaveTextContent('连接错误，请重试');
      // The bar is drawn above the panel: its banner and logout stay in reach.
      expect(panel.compareDocumentPosition(screen.getByTestId('navigation-bar'))).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
      fireEvent.click(screen.getByRole('button', { name: /重试/ }));
      await advance(100);
      expect(screen.queryByTestId('town-load-error')).toBeNull();
      expect(screen.getByTestId('town-map')).toHaveAttribute('data-loaded', 'true');
      expect(screen.getByTestId('nav-button-row')).toBeInTheDocument();
    },
  );

  // Follows one set of replies from loading to the tap: adventure 100 comes from loadList, and
  // location 2 from the review map.
  it('loads the world, pins the review places and opens the one tapped', async () => {
    // Index 1 is the explore tab. It is set before rendering because the info tag is absent on the
    // other tabs.
    registry.get(NavigationButtonManager).updateNavigationIndex(1);
    const { push } = renderTown(worldCalls());
    await advance(100);
    expect(screen.getByTestId('town-map')).toHaveAttribute('data-loaded', 'true');
    const places = screen.getAllByTestId('town-location');
    // Places come in the order of locationList, so IDs 1 and 2 give false and true when only 2 has
    // reviews.
    expect(places.map((p) => p.dataset.hasReview)).toEqual(['false', 'true']);
    expect(screen.getByTestId('explore-info-tag')).toHaveTextContent('Level 1');
    // The click goes to the last child of the place, not to its outer element.
    fireEvent.click(places[1]!.lastElementChild!);
    expect(push).toHaveBeenCalledWith(
      Routes.reviewConvoSelection,
      new ReviewConvoSelectionScreenArguments({ adventureID: 100, locationID: 2 }),
    );
  });
});

describe('town places', () => {
  // No load runs here, so the group and the adventure that a tap needs are put into the selection
  // by hand. Place 3 is the one without review conversations.
  function renderPlaces() {
    const nav = testNavigator({ [Routes.town]: <div /> });
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    const selection = registry.get(AdventureSelectionManager);
    selection.setFocusedContentGroupID(10);
    selection.setFocusedAdventureID(100);
    render(
      <>
        {[1, 2, 3].map((id) => (
          <div key={id} data-testid={`place-${id}`}>
            <TownLocationV2 location={{ locationID: id }} gridSize={40} hasReviewConvo={id !== 3} />
          </div>
        ))}
      </>,
    );
    // Looks up the place inside its own wrapper, so a tap doesn't depend on the order of
    // rendering.
    const tap = (id: number) =>
      fireEvent.click(
        screen.getByTestId(`place-${id}`).querySelector('[data-has-review]')!.lastElementChild!,
      );
    return { push, tap };
  }
  // The second argument of each push carries the location, which turns the calls into a plain list
  // of opened IDs.
  const opened = (push: ReturnType<typeof vi.fn>) =>
    push.mock.calls.map((c) => (c[1] as ReviewConvoSelectionScreenArguments).locationID);

  // The lock is shared by the places: the tap on 2 is refused because of the tap on 1, and is
  // accepted once the lock time has passed.
  it('two quick taps on two places open only the first, a tap 2.5 s later opens again', async () => {
    const { push, tap } = renderPlaces();
    tap(1);
    tap(2);
    expect(opened(push)).toEqual([1]);
    expect(logged().texts()).toContain('action locked');
    expect(music.state).not.toBe('playing');
    await advance(kLocationActionLockMs);
    tap(2);
    expect(opened(push)).toEqual([1, 2]);
  });

  // Place 1 is tapped right after place 3 with no time in between. Had place 3 taken the lock,
  // place 1 would be refused and the list would be empty.
  it('a place without review conversations opens nothing and takes no lock', () => {
    const { push, tap } = renderPlaces();
    tap(3);
    tap(1);
    expect(opened(push)).toEqual([1]);
    expect(logged().texts()).toContain('not available');
  });

  // The stubbed push resolves at once, which stands for the learner coming back from the review
  // screen.
  it('pauses the music on opening, and starts the marked intro back on the map', async () => {
    const { push, tap } = renderPlaces();
    await registry.get(GlobalAudioLineManager).bgmPlayer!.play(kTownBgmAsset);
    const manager = registry.get(AppIntroShadowScreenManager);
    // Marks the intro as due; without the mark there would be nothing to start on the return.
    manager.setIntroNotify('ss_adventure_button');
    const startIntro = vi.fn();
    // The scene is reduced to what startTownIntro asks of it: not open, and a first key that is
    // attached.
    manager.registerIntro('ss_adventure_button', {
      key: 'ss_adventure_button',
      isIntroOpen: () => false,
      getKeys: () => [{ isAttached: true }],
      startIntro,
    } as never);
    tap(1);
    expect(music.state).toBe('paused');
    // Checked after the pause because the music stops during the tap itself, while the intro has
    // to wait for the push to resolve.
    await advance(0);
    expect(push).toHaveBeenCalledTimes(1);
    expect(startIntro).toHaveBeenCalledTimes(1);
  });
});

describe('ExploreInfoTag', () => {
  // Prepares the holders the tag reads and returns the tag, or null when it isn't drawn. With
  // `list` false adventure 5 is focused but no list holds it.
  function world(o: { index: number; list: boolean; tab: AdventureTabInfo }) {
    registry.get(NavigationButtonManager).updateNavigationIndex(o.index);
    const s = registry.get(AdventureSelectionManager);
    s.setTabList([o.tab]);
    s.setFocusedContentGroupID(o.tab.contentGroupID!);
    if (o.list) s.addAdventureList([{ adventureID: 5, adventureOrder: 3 }]);
    s.setFocusedAdventureID(5);
    render(<ExploreInfoTag left={13} bottom={13} height={40} showAdventure />);
    return screen.queryByTestId('explore-info-tag');
  }

  // Each row breaks one condition: the first two hold the list but are on another tab, the third
  // is on the explore tab without a list.
  it.each([
    ['on the adventure tab: absent', { index: 0, list: true }],
    ['on the portal tab: absent', { index: 2, list: true }],
    ['before the list is held: absent', { index: 1, list: false }],
  ])('%s', (_case, o) => {
    expect(world({ ...o, tab: { adventureLevel: 1, contentGroupID: 1 } })).toBeNull();
  });

  // The star and the label follow different rules. Level 6 uses star 6 but reads Level 3, an extra
  // tab of level 2 uses star 0 and reads Level 2, and level 9 keeps its star while the label has
  // no number.
  it.each([
    [
      'a level of the ladder',
      { adventureLevel: 6, contentGroupID: 1 },
      'tab_star_level6.svg',
      'Level 3',
    ],
    [
      'an extra tab: the level-0 star',
      { adventureLevel: 2, isExtra: true, contentGroupID: 1 },
      'tab_star_level0.svg',
      'Level 2',
    ],
    [
      'a level the ladder lacks',
      { adventureLevel: 9, contentGroupID: 1 },
      'tab_star_level9.svg',
      'Level',
    ],
  ])('%s', (_case, tab, star, level) => {
    const chip = world({ index: 1, list: true, tab })!;
    expect(screen.getByTestId('explore-info-star').getAttribute('src')).toContain(star);
    // The trailing 3 is the adventureOrder set in world(), not the level.
    expect(chip).toHaveTextContent(`${level}探索 3`);
  });
});

describe('review places refresh', () => {
  // The load pins only place 2; handing both IDs to the refresher must add the second pin without
  // another load.
  it('pins follow the refresher', async () => {
    registry.get(NavigationButtonManager).updateNavigationIndex(1);
    renderTown(worldCalls());
    await advance(100);
    act(() => registry.get(ReviewConvoLocationRefresher).refreshLocations([1, 2]));
    expect(screen.getAllByTestId('review-pin')).toHaveLength(2);
  });
});

describe('explore tab', () => {
  // The spy still runs the real method, so it counts the offers without holding them back.
  function optInCalls() {
    return vi.spyOn(registry.get(NotificationPopupManager), 'enableTrigger');
  }

  // The welcome intro isn't finished here, so the trigger must take the intro branch and return
  // before it reads the preference.
  it('starts the welcome intro first and offers no opt-in meanwhile', async () => {
    registry.get(NavigationButtonManager).updateNavigationIndex(1);
    const optIn = optInCalls();
    renderTown(worldCalls());
    await advance(100);
    // More time after the intro has opened, in which an opt-in that was merely late would still be
    // counted.
    await advance(100);
    const welcome = registry.get(AppIntroShadowScreenManager).getIntro('ss_welcome_explore');
    expect(welcome?.isIntroOpen()).toBe(true);
    expect(logged().texts()).toContain('app intro: ss_welcome_explore');
    expect(optIn).not.toHaveBeenCalled();
  });

  // Two offers are one for the arrival and one for the return to the tab; the holder changes in
  // between must add none. A stored false blocks both.
  it.each([
    ['not answered yet: offered on arrival and on each return to the tab', undefined, 2],
    ['declined: never offered', false, 0],
  ])('opt-in %s, never on a mere re-render', async (_case, stored, expected) => {
    // With the welcome intro finished, the trigger goes on to the opt-in, which is the branch
    // counted here.
    registry.get(AppIntroShadowScreenManager).setIntroFinished('ss_welcome_explore');
    if (stored !== undefined)
      await (await getPreferences()).setBool('showNotificationPopup', stored);
    const nav = registry.get(NavigationButtonManager);
    nav.updateNavigationIndex(1);
    const optIn = optInCalls();
    renderTown(worldCalls());
    await advance(100);
    // This change and the next redraw parts of the town while the tab stays the same, so they must
    // not run the trigger again.
    act(() => registry.get(ReviewConvoLocationRefresher).refreshLocations([1, 2]));
    act(() =>
      registry.get(AdventureSelectionManager).setRecommendedAdventureID(7, { shouldNotify: true }),
    );
    await advance(100);
    // Leaving and returning are separate acts, so that the town sees both tab changes and not just
    // the final index, which equals the first.
    act(() => nav.updateNavigationIndex(0));
    act(() => nav.updateNavigationIndex(1));
    await advance(100);
    expect(optIn).toHaveBeenCalledTimes(expected);
  });
});
