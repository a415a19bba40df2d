/*
 * Runs the adventure screens against the app's real state holders, with fake timers and a stubbed
 * canvas, so that animations move only when a test advances time. Most tests seed a list of
 * adventures through world, drive a pager, a card or a tab, then read the outcome from the DOM or
 * from the selection manager. Between them they cover the pager after missions end, the lock on a
 * repeated tap, the focus that follows a swipe, the level captions and the loading spinner per
 * level page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  measureDesignScreen,
  renderApp,
  testNavigator,
} from '@/components/components.testkit';
import { installCanvasStub } from '@/components/lottie/lottie.testkit';
import { PageController } from '@/components/pageview/PageController';
import { argb } from '@/constants/colors';
import { levelCaption } from '@/constants/levels';
import { Routes } from '@/routes/routeNames';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { resetAppRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';
import { ExploreInfoTag } from '@/screens/town/ExploreInfoTag';
import { AdventureLevelTabBarManager } from '@/utils/state/world/AdventureLevelTabBarManager';
import { AdventureCore } from './AdventureCore';
import { AdventureScreen } from './AdventureScreen';
import { renderStrict, swipeToSecondPage } from '../screens.testkit';
import { onReturnFromMissions } from './onReturnFromMissions';

withQuietFakeTimers();
/**
 * Replaced before each test, so state seeded by one test can't reach the next. Helpers must read
 * it inside a test, not when the module loads.
 */
let registry: HolderRegistry;
beforeEach(() => {
  installCanvasStub();
  measureDesignScreen();
  registry = resetAppRegistry();
});

/**
 * Seeds content group 10 with count adventures of level 6, numbered from 100: world(3) gives 100,
 * 101 and 102. The first is focused and the second recommended, so a count of at least 2 is needed
 * for the recommendation to name a listed adventure.
 */
function world(count: number) {
  const selection = registry.get(AdventureSelectionManager);
  selection.setFocusedContentGroupID(10);
  const list = Array.from({ length: count }, (_, i) => ({
    adventureID: 100 + i,
    adventureLevel: 6,
    adventureName: `Adventure ${i}`,
  }));
  selection.addAdventureList(list, { contentGroupID: 10 });
  selection.setFocusedAdventureID(100);
  selection.setRecommendedAdventureID(101);
  return selection;
}

describe("back from an adventure's missions", () => {
  // Columns after the name: result, count, the page expected at the end, the recommendation
  // expected. Result 1 of 5 animates to page 2; result 4 equals count - 1, so the pager stays at 0
  // and the recommendation is cleared; undefined changes neither.
  it.each([
    ['the last mission of the second of five', 1, 5, 2, 101],
    ['the last mission of the last', 4, 5, 0, undefined],
    ['the return button', undefined, 5, 0, 101],
  ] as const)(
    'after %s the pager moves as it should (600 ms)',
    async (_, result, count, page, recommended) => {
      const selection = world(count);
      const pages = new PageController();
      pages.setPageCount(count);
      onReturnFromMissions({ registry, pages, result, count });
      // The move is linear over 600 ms, so at 590 ms it stands near 1.97 on its way from 0 to 2.
      // The further 40 ms carry it past the end.
      await advance(590);
      if (page > 0) expect(pages.value).toBeLessThan(page);
      await advance(40);
      expect(pages.value).toBe(page);
      expect(selection.recommendedAdventureID).toBe(recommended);
    },
  );
});

describe('the adventure cards', () => {
  it('open the missions once for a double tap, with tags of the level and its ordinal', async () => {
    world(3);
    const nav = testNavigator({ [Routes.town]: <div />, [Routes.mission]: <div /> });
    // The promise never settles, so the mission page never counts as returned from. The push
    // expected after 1500 ms therefore has to come from time passing, not from the first push
    // completing.
    const push = vi.spyOn(nav, 'push').mockReturnValue(new Promise(() => {}));
    render(<AdventureCore contentGroupID={10} />);
    const [first] = screen.getAllByTestId('adventure-start');
    fireEvent.click(first!);
    fireEvent.click(first!);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]![0]).toBe(Routes.mission);
    expect(screen.getAllByTestId('adventure-index-tag').map((t) => t.textContent)).toEqual([
      '探索 1',
      '探索 2',
      '探索 3',
    ]);
    expect(screen.getAllByTestId('adventure-level-tag')[0]!.textContent).toBe('Level 3');
    expect(screen.getAllByTestId('recommended-effect')).toHaveLength(1);
    // The label over its own shape, tinted dark, faint and blurred.
    const [shadow, plain] = screen.getAllByTestId('recommended-label');
    expect([shadow!.dataset.tint, shadow!.style.opacity, shadow!.style.filter]).toEqual([
      argb(0xff151139),
      '0.3',
      'blur(1px)',
    ]);
    // An unset filter reads back as an empty string from the element's style, while an absent data
    // attribute reads as undefined.
    expect([plain!.dataset.tint, plain!.style.filter]).toEqual([undefined, '']);
    await advance(1500);
    fireEvent.click(first!);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('a swipe to the next card focuses its adventure; the town chip shows it on return', async () => {
    const selection = world(3);
    selection.setTabList([{ adventureLevel: 6, contentGroupID: 10 }]);
    // Gives the same three IDs an order from 1 to 3. Adventure 101 gets 2, the number expected in
    // the chip at the end.
    selection.addAdventureList(
      [100, 101, 102].map((id, i) => ({ adventureID: id, adventureOrder: i + 1 })),
      { contentGroupID: 10 },
    );
    const tabs = registry.get(NavigationButtonManager);
    tabs.updateNavigationIndex(0);
    await renderStrict(
      <>
        <AdventureCore contentGroupID={10} />
        <ExploreInfoTag left={13} bottom={13} height={40} showAdventure />
      </>,
    );
    await swipeToSecondPage('adventure-pager');
    expect(selection.getFocusedAdventureID(10)).toBe(101);
    // The focus is checked before this switch, so a wrong chip text points at the chip and not at
    // the swipe.
    act(() => tabs.updateNavigationIndex(1));
    expect(screen.getByTestId('explore-info-tag')).toHaveTextContent('探索 2');
  });

  // The caption is no fixed offset from the level: 1 stays 1, while 6 becomes 3 and 7 becomes 4.
  // Level 9 and a missing level both lose the number.
  it.each([
    [1, 'Level 1'],
    [6, 'Level 3'],
    [7, 'Level 4'],
    [9, 'Level'],
    [undefined, 'Level'],
  ])('level %s reads "%s"', (level, text) => {
    expect(levelCaption(level)).toBe(text);
  });
});

describe('the level pages', () => {
  it("turn a spinner only on the page in view, while that level's list loads", async () => {
    // Only group 10 gets a list here. Group 20, behind the second tab, has none until the end of
    // the test, which keeps its page loading.
    world(2);
    const tabs = registry.get(AdventureLevelTabBarManager);
    tabs.setLevelTabList([
      { adventureLevel: 6, contentGroupID: 10 },
      { adventureLevel: 7, contentGroupID: 20 },
    ]);
    tabs.setLevelTabIndex(0);
    const nav = testNavigator({ [Routes.town]: <div /> });
    renderApp(nav, <AdventureScreen />);
    await advance(500);
    expect(screen.getAllByTestId('adventure-card')).toHaveLength(2);
    expect(screen.queryByTestId('center-load-spinner')).toBeNull();
    act(() => tabs.setLevelTabIndex(1));
    await advance(500);
    expect(screen.getAllByTestId('center-load-spinner')).toHaveLength(1);
    act(() => {
      registry
        .get(AdventureSelectionManager)
        .addAdventureList([{ adventureID: 200, adventureLevel: 7 }], {
          contentGroupID: 20,
          shouldNotify: true,
        });
    });
    // The arriving list ends the loading. The count of 3 is the two cards of level 6, whose page
    // is still mounted, plus the new one.
    expect(screen.queryByTestId('center-load-spinner')).toBeNull();
    expect(screen.getAllByTestId('adventure-card')).toHaveLength(3);
  });
});
