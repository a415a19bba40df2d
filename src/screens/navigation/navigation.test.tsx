/*
 * Tests the navigation bar together with the functions behind it: platform filtering, content
 * group switching and logout. The holders come from a registry that is renewed before each test,
 * and server calls are replaced by functions whose replies the test controls. Most cases change a
 * holder or tap a button, then look at the holder, the calls made or the rendered elements. Where
 * replies can overtake each other, the promises are resolved by hand to fix their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { measureDesignScreen, testNavigator } from '@/components/components.testkit';
import type { BannerInfo } from '@/models/account';
import type { AdventureLoadList, AdventureTabInfo, ReviewGetMapV2 } from '@/models/world';
import { getPreferences } from '@/platform/preferences';
import { SpaceScaffoldArguments } from '@/routes/routeArguments';
import { Routes } from '@/routes/routeNames';
import type { CallOutcome } from '@/services/routine';
import { saveSetTokenHeader } from '@/services/token';
import { options } from '@/utils/api/apiOptions';
import { resetAppRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { RegisterProgressManager } from '@/utils/state/onboarding/RegisterProgressManager';
import { VerticalOnBoardingManager } from '@/utils/state/onboarding/VerticalOnBoardingManager';
import { AdventureLevelTabBarManager } from '@/utils/state/world/AdventureLevelTabBarManager';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { NavigationBannerManager } from '@/utils/state/world/NavigationBannerManager';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';
import { PortalRefresher } from '@/utils/state/world/PortalRefresher';
import { ReviewConvoLocationRefresher } from '@/utils/state/world/ReviewConvoLocationRefresher';
import { bannersForPlatform } from './bannersForPlatform';
import { onChangeContentGroup } from './changeContentGroup';
import { runLogout } from './logout';
import { NavigationBar, type NavigationBarDeps } from './NavigationBar';

let registry: HolderRegistry;
// Rendered components and the tests must see the same holders, so the registry is replaced before
// anything is rendered or filled.
beforeEach(() => {
  measureDesignScreen();
  registry = resetAppRegistry();
});

const ok = <T,>(value: T): CallOutcome<T> => ({ kind: 'reply', record: value });
/**
 * The extra tab has a level of 9 on purpose, so that a test can tell whether the level is ignored
 * for its star.
 */
const tabs: AdventureTabInfo[] = [
  { tabName: 'Level 1', adventureLevel: 1, contentGroupID: 10 },
  { tabName: 'Level 2', adventureLevel: 2, contentGroupID: 20 },
  { tabName: '拓展', adventureLevel: 9, isExtra: true, contentGroupID: 30 },
];
/**
 * `onChangeContentGroup` accepts a reply with just this `errcode`; with another one it would
 * return before touching the selection.
 */
const listOf = (...ids: number[]): CallOutcome<AdventureLoadList> =>
  ok({ errInfo: { errcode: '50006' }, adventureList: ids.map((adventureID) => ({ adventureID })) });

/** A world loaded on group 10 with tab 0 selected. */
function loadedWorld() {
  // The tab bar and the selection are separate holders and must agree: tab 0 is the tab of group
  // 10. Group 10 also has a focused adventure, so switching to it needs no request.
  const tabBar = registry.get(AdventureLevelTabBarManager);
  tabBar.setLevelTabList(tabs);
  tabBar.setLevelTabIndex(0);
  const selection = registry.get(AdventureSelectionManager);
  selection.setTabList(tabs);
  selection.setFocusedContentGroupID(10);
  selection.addAdventureList([{ adventureID: 100 }], { contentGroupID: 10 });
  selection.setFocusedAdventureID(100);
  return { tabBar, selection };
}

describe('the banner platform filter', () => {
  // The last two entries are there to be refused: one has no `targetDevice`, the other has a
  // number that belongs to neither platform.
  const banners: BannerInfo[] = [
    { bannerName: 'all', targetDevice: 0 },
    { bannerName: 'ios', targetDevice: 1 },
    { bannerName: 'android', targetDevice: 2 },
    { bannerName: 'none' },
    { bannerName: 'other', targetDevice: 3 },
  ];
  // The web has no number of its own, so it keeps just the banners with `targetDevice` 0.
  it.each([
    ['ios', ['all', 'ios']],
    ['android', ['all', 'android']],
    ['web', ['all']],
  ] as const)('on %s keeps %o, in reply order', (platform, names) => {
    expect(bannersForPlatform(banners, platform).map((b) => b.bannerName)).toEqual(names);
  });
});

describe('switching the content group from a level tab', () => {
  it('a group seen before switches at once, without a request', async () => {
    const { selection } = loadedWorld();
    // Moves the focus to group 20, so that the switch back to 10 is a real change.
    selection.setFocusedContentGroupID(20);
    selection.addAdventureList([{ adventureID: 200 }], { contentGroupID: 20 });
    selection.setFocusedAdventureID(200);
    const loadList = vi.fn();
    // Group 10 still has adventure 100 focused, which takes the early path that returns before
    // preferences or `loadList` are used.
    await onChangeContentGroup({ registry, calls: { loadList }, prefs: getPreferences }, 10);
    expect(loadList).not.toHaveBeenCalled();
    expect(selection.focusedContentGroupID).toBe(10);
    expect(selection.getFocusedAdventureID()).toBe(100);
  });

  it('a new group opens on its stored adventure, else on its first', async () => {
    const { tabBar, selection } = loadedWorld();
    // Stores the second adventure, not the first, so the result shows which source won: 202 from
    // the store, where the list alone would give 201.
    await (await getPreferences()).setInt('group20_focusedAdventureID', 202);
    // The tab is chosen before the switch, as the level bar does it; a reply for a group that is
    // not selected would be dropped.
    tabBar.setLevelTabIndex(1);
    const deps = {
      registry,
      calls: { loadList: async () => listOf(201, 202) },
      prefs: getPreferences,
    };
    await onChangeContentGroup(deps, 20);
    expect(selection.focusedContentGroupID).toBe(20);
    expect(selection.getFocusedAdventureID()).toBe(202);
    tabBar.setLevelTabIndex(2);
    // Nothing was stored for group 30 in this test, so the first adventure of the reply, 301, is
    // taken.
    await onChangeContentGroup({ ...deps, calls: { loadList: async () => listOf(301) } }, 30);
    expect(selection.getFocusedAdventureID()).toBe(301);
  });

  it('a late reply for a tab no longer selected is dropped', async () => {
    const { tabBar, selection } = loadedWorld();
    // The placeholder function satisfies the type checker; the promise executor runs at once and
    // puts the real resolver in its place.
    let answer: (reply: CallOutcome<AdventureLoadList>) => void = () => {};
    const slow = new Promise<CallOutcome<AdventureLoadList>>((resolve) => {
      answer = resolve;
    });
    tabBar.setLevelTabIndex(1);
    // Not awaited here, since the call cannot finish until `answer` is called further down.
    const switching = onChangeContentGroup(
      { registry, calls: { loadList: () => slow }, prefs: getPreferences },
      20,
    );
    // The learner goes back to the first tab before the reply comes.
    tabBar.setLevelTabIndex(0);
    await onChangeContentGroup(
      { registry, calls: { loadList: vi.fn() }, prefs: getPreferences },
      10,
    );
    // The selected tab now belongs to group 10, so the reply for group 20 fails the check made
    // after loading.
    answer(listOf(201));
    await switching;
    expect(selection.focusedContentGroupID).toBe(10);
    // The list is not kept either: the function returns before `addAdventureList`.
    expect(selection.getCurrentAdventureList(20)).toBeUndefined();
  });
});

/**
 * Gives working defaults. An override replaces a whole property, so a test that passes `calls`
 * must supply both functions.
 */
function deps(over: Partial<NavigationBarDeps> = {}): NavigationBarDeps {
  return {
    calls: {
      loadList: vi.fn(async () => listOf(201)),
      reviewGetMap: vi.fn(async () => ok({ locationIDList: [3, 4] })),
    },
    prefs: getPreferences,
    loadBanners: async () => [],
    isGuest: async () => false,
    ...over,
  };
}

describe('the navigation bar', () => {
  it('asks for the review places again only when tab 1 comes back with another adventure', async () => {
    const { selection } = loadedWorld();
    const navigation = registry.get(NavigationButtonManager);
    // Tab 1 is chosen before rendering, so the first request comes from the effect on `isLoaded`,
    // not from a tab change.
    navigation.updateNavigationIndex(1);
    const s = deps();
    testNavigator();
    render(<NavigationBar isLoaded deps={s} />);
    // An empty async `act` lets the resolved replies and the state updates they cause run before
    // the checks.
    await act(async () => {});
    expect(s.calls.reviewGetMap).toHaveBeenCalledTimes(1);
    expect(registry.get(ReviewConvoLocationRefresher).locationIDList).toEqual([3, 4]);
    act(() => navigation.updateNavigationIndex(0));
    // Adventure 100 is still focused, so this return must not raise the count.
    act(() => navigation.updateNavigationIndex(1));
    expect(s.calls.reviewGetMap).toHaveBeenCalledTimes(1);
    act(() => navigation.updateNavigationIndex(0));
    selection.addAdventureList([{ adventureID: 100 }, { adventureID: 101 }]);
    // The focus moves while tab 0 is shown; the request is expected on the return to tab 1.
    selection.setFocusedAdventureID(101);
    act(() => navigation.updateNavigationIndex(1));
    expect(s.calls.reviewGetMap).toHaveBeenLastCalledWith(101, 10);
    expect(s.calls.reviewGetMap).toHaveBeenCalledTimes(2);
  });

  it('drops a review map that answers after a newer adventure was asked about', async () => {
    const { selection } = loadedWorld();
    selection.addAdventureList([{ adventureID: 100 }, { adventureID: 101 }, { adventureID: 102 }]);
    const navigation = registry.get(NavigationButtonManager);
    navigation.updateNavigationIndex(1);
    // Keeps the resolver of each request under its adventure, so the replies can be given in an
    // order of the test's choosing.
    const answers = new Map<number, (reply: CallOutcome<ReviewGetMapV2>) => void>();
    const reviewGetMap = vi.fn(
      (adventureID: number) =>
        new Promise<CallOutcome<ReviewGetMapV2>>((resolve) => answers.set(adventureID, resolve)),
    );
    const handed: number[][] = [];
    const refresher = registry.get(ReviewConvoLocationRefresher);
    // Records each notification, not just the final list, so an old reply that was shown briefly
    // and then replaced would also be noticed.
    refresher.addListener(() => handed.push([...refresher.locationIDList]));
    testNavigator();
    render(<NavigationBar isLoaded deps={deps({ calls: { loadList: vi.fn(), reviewGetMap } })} />);
    // Together with the request made on mounting for 100, this leaves three requests open at once.
    for (const adventureID of [101, 102]) {
      act(() => navigation.updateNavigationIndex(0));
      selection.setFocusedAdventureID(adventureID);
      act(() => navigation.updateNavigationIndex(1));
    }
    expect(reviewGetMap.mock.calls.map((c) => c[0])).toEqual([100, 101, 102]);
    // The newest request is answered first and the older two after it. Those late replies must
    // neither change the list nor notify.
    await act(async () => answers.get(102)!(ok({ locationIDList: [7] })));
    await act(async () => answers.get(101)!(ok({ locationIDList: [5, 6] })));
    await act(async () => answers.get(100)!(ok({ locationIDList: [3] })));
    expect(refresher.locationIDList).toEqual([7]);
    expect(handed).toEqual([[7]]);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a guest %s sees %i logout buttons on tab 2', async (guest, count) => {
    loadedWorld();
    registry.get(NavigationButtonManager).updateNavigationIndex(2);
    testNavigator();
    render(<NavigationBar isLoaded deps={deps({ isGuest: async () => guest })} />);
    // Needed in both rows: the button waits for the guest check, so without this the expected 0
    // for a guest would hold even if the answer were ignored.
    await act(async () => {});
    expect(screen.queryAllByTestId('logout-button')).toHaveLength(count);
  });

  it('a tap on the chosen button does nothing; the portal button reloads the portal', () => {
    loadedWorld();
    const navigation = registry.get(NavigationButtonManager);
    navigation.updateNavigationIndex(1);
    const portal = vi.fn();
    registry.get(PortalRefresher).addListener(portal);
    testNavigator();
    render(<NavigationBar isLoaded deps={deps()} />);
    fireEvent.click(screen.getByTestId('nav-button-2'));
    // This tap finds tab 2 already chosen and returns early, so the indices stay as the first tap
    // left them and the portal listener has run once.
    fireEvent.click(screen.getByTestId('nav-button-2'));
    expect([navigation.previousIndex, navigation.currentIndex]).toEqual([1, 2]);
    expect(portal).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('nav-button-2').textContent).toContain('我的');
    // A caption is rendered for the chosen button alone, so button 1 must have lost its own.
    expect(screen.getByTestId('nav-button-1').textContent).not.toContain('自由对话');
  });

  it('shows only the first banner, reloading when asked, and only on tab 1', async () => {
    loadedWorld();
    const navigation = registry.get(NavigationButtonManager);
    navigation.updateNavigationIndex(1);
    // Two banners come back, so the single element found below shows that the slot cut the list.
    // The platform filter plays no part, as it sits in the loader that this function replaces.
    const loadBanners = vi.fn(async () => [
      { bannerName: 'first', bannerImage: 'https://content.test/1.png', targetDevice: 0 },
      { bannerName: 'second', bannerImage: 'https://content.test/2.png', targetDevice: 0 },
    ]);
    testNavigator();
    render(<NavigationBar isLoaded deps={deps({ loadBanners })} />);
    await act(async () => {
      registry.get(NavigationBannerManager).update();
      // Leaves time for the asked reload and its reply to be rendered.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(loadBanners).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('nav-banner')).toHaveLength(1);
    const slot = screen.getByTestId('nav-banner-slot');
    expect(slot.style.pointerEvents).toBe('auto');
    act(() => navigation.updateNavigationIndex(2));
    // The slot stays in the document off tab 1, so the test looks at its opacity and pointer
    // handling, not at its absence.
    expect([slot.style.opacity, slot.style.pointerEvents]).toEqual(['0', 'none']);
  });

  it('keeps half of each side cut-out clear of the buttons and the banner', () => {
    loadedWorld();
    testNavigator();
    render(<NavigationBar isLoaded deps={deps()} />);
    const row = screen.getByTestId('nav-button-row').style;
    const banner = screen.getByTestId('nav-banner-box').style;
    // jsdom cannot resolve env() and writes calc() its own way ("x / 2" may read "0.5 * x").
    expect(row.left).toMatch(/env\(safe-area-inset-left\).*2|0\.5.*env\(safe-area-inset-left\)/);
    // The measured test screen makes one horizontal unit one pixel, so `u.w(20)` and `u.w(375)`
    // appear as 20px and 375px.
    expect(banner.right).toMatch(/^calc\(20px \+ .*env\(safe-area-inset-right\)/);
    expect(banner.width).toMatch(/^calc\(375px - .*env\(safe-area-inset-right\)/);
  });

  it('shows the level tab star of level 0 and no ordinal for an extra tab', () => {
    loadedWorld();
    registry.get(NavigationButtonManager).updateNavigationIndex(0);
    testNavigator();
    render(<NavigationBar isLoaded deps={deps()} />);
    const extra = screen.getAllByTestId('level-tab')[2]!;
    // The star is found through the file name in an inline style. The tab's own level is 9, so
    // finding level 0 shows that the extra flag decided.
    expect(extra.querySelector('[style*="tab_star_level0"]')).not.toBeNull();
    expect(extra.textContent).toBe('拓展');
  });
});

describe('logout', () => {
  it('leaves no token, no name, empty world holders and "/loading" in portrait next', async () => {
    const { selection, tabBar } = loadedWorld();
    // Gives the refresher a place to lose; the empty list checked below would otherwise hold from
    // the start.
    registry.get(ReviewConvoLocationRefresher).refreshLocations([3]);
    // The token has to disappear from two places, the request headers and the store, and both are
    // checked after logout.
    await saveSetTokenHeader('0123456789abcdef0123456789abcdef');
    const prefs = await getPreferences();
    await prefs.setString('userName', 'Mia');
    await prefs.setInt('userAge', 6);
    await prefs.setBool('adventureIntroV1Finished', true);
    // Signed up in this run: the onboarding was left on the sign-up pages' last step.
    registry.get(VerticalOnBoardingManager).updatePageIndex(3);
    registry.get(RegisterProgressManager).updatePageIndex(3);
    const nav = testNavigator({ [Routes.town]: <div />, [Routes.spaceScaffold]: <div /> });
    runLogout({ registry, navigator: nav, prefs: getPreferences });
    await selection.settled();
    // `runLogout` returns before the store has been cleared, so the removal is polled for.
    await vi.waitFor(async () => expect(await prefs.has('userAge')).toBe(false));

    expect(options().headers.token).toBe('');
    for (const key of ['token', 'userName', 'adventureIntroV1Finished', 'focusedContentGroupID']) {
      expect(await prefs.has(key)).toBe(false);
    }
    expect(tabBar.levelTabList).toEqual([]);
    expect(selection.getCurrentAdventureList(10)).toBeUndefined();
    expect(selection.tabList).toEqual([]);
    expect(registry.get(ReviewConvoLocationRefresher).locationIDList).toEqual([]);
    // The next onboarding opens at its start, not at a sign-up step.
    expect(registry.get(VerticalOnBoardingManager).pageIndex).toBe(0);
    expect(registry.get(RegisterProgressManager).pageIndex).toBe(0);
    // The whole stack is compared, because logout must leave no earlier screen to go back to.
    expect(nav.stack.map((e) => e.name)).toEqual([Routes.spaceScaffold]);
    const args = nav.top?.args as SpaceScaffoldArguments;
    expect(args).toBeInstanceOf(SpaceScaffoldArguments);
    expect([args.nextRoute, args.orientation]).toEqual([Routes.loading, 'portrait']);
  });
});
