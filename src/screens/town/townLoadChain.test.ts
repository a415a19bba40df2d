/*
 * Tests onAdventureLoad, the chain that asks for the learner's basics, then the tabs, then the
 * adventure list of the chosen tab. The cases check which group and adventure it focuses, what it
 * recommends, what it stores and where it stops. Each setup builds its own registry and mocked
 * calls, while preferences are the real store, filled beforehand when a case needs stored choices.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import type { AdventureInfo, AdventureLoadBasic, AdventureTabInfo } from '@/models/world';
import { getPreferences } from '@/platform/preferences';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { AdventureLevelTabBarManager } from '@/utils/state/world/AdventureLevelTabBarManager';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { NavigationBannerManager } from '@/utils/state/world/NavigationBannerManager';
import { onAdventureLoad, type TownLoadDeps } from './townLoadChain';

const ok = <T>(record: T) => ({ kind: 'reply' as const, record });
const code = (errcode: string) => ({ errInfo: { errcode } });

/**
 * B and X share level 2, so a learner of that level shows whether the extra tab is passed over:
 * the expected group is 20, not 30.
 */
const tabs: AdventureTabInfo[] = [
  { tabName: 'A', adventureLevel: 1, contentGroupID: 10 },
  { tabName: 'B', adventureLevel: 2, contentGroupID: 20 },
  { tabName: 'X', adventureLevel: 2, isExtra: true, contentGroupID: 30 },
];
/**
 * Only handed through, so its type is bypassed; a test checks that the very same object arrives.
 */
const lines = new Map([['zaz', { intro: { text: 'Hi', audio: 'a.mp3' } }]]) as never;
/**
 * IDs are built from the group, so an ID tells which list it came from: group 20 gives 21, 22 and
 * 23. The first is already started, which keeps the focused and the recommended adventure apart.
 */
const listOf = (group: number): AdventureInfo[] => [
  { adventureID: group + 1, progressState: 2 },
  { adventureID: group + 2, progressState: 0 },
  { adventureID: group + 3, progressState: 0 },
];

/**
 * `basic` is spread last and can blank a field with undefined, `basicCode` changes only the reply
 * code, and `lists` swaps the adventures of a group.
 */
function setup(
  o: {
    basic?: Partial<AdventureLoadBasic>;
    basicCode?: string;
    lists?: (group: number) => AdventureInfo[];
  } = {},
) {
  const registry = new HolderRegistry();
  const calls = {
    loadBasic: vi.fn(async () =>
      ok({
        ...code(o.basicCode ?? '50008'),
        userName: 'Mia',
        userAge: 6,
        userLevel: 2,
        lessonAudioMapper: lines,
        ...o.basic,
      }),
    ),
    loadTab: vi.fn(async () => ok({ ...code('50005'), adventureTabList: tabs })),
    loadList: vi.fn(async (group: number) =>
      ok({ ...code('50006'), adventureList: (o.lists ?? listOf)(group) }),
    ),
  };
  const deps: TownLoadDeps = {
    registry,
    calls,
    prefs: getPreferences,
    alive: () => true,
  };
  return { registry, calls, deps, selection: registry.get(AdventureSelectionManager) };
}

describe('town load chain', () => {
  captureLogInEachTest();

  // Level 2 picks tab B at index 1 and so group 20. Its first adventure, 21, is focused, and 22 is
  // recommended as the first with progressState 0.
  it('a new learner opens on the tab of their level, the first adventure, the first not started', async () => {
    const { deps, selection, registry, calls } = setup();
    expect(await onAdventureLoad(deps)).toEqual({
      loaded: true,
      contentGroupID: 20,
      adventureID: 21,
    });
    expect(calls.loadList).toHaveBeenCalledWith(20);
    expect(selection.getFocusedAdventureID()).toBe(21);
    expect(selection.recommendedAdventureID).toBe(22);
    expect(registry.get(AdventureLevelTabBarManager).levelTabIndex).toBe(1);
    expect(registry.get(NavigationBannerManager).shouldUpdate).toBe(true);
    expect(registry.get(ActivityScreenNavigator).lessonAudioMapper).toBe(lines);
    const prefs = await getPreferences();
    expect([await prefs.getString('userName'), await prefs.getInt('userAge')]).toEqual(['Mia', 6]);
  });

  it('stored preferences win over the level and the list order', async () => {
    const prefs = await getPreferences();
    // Each stored value differs from what the chain would pick itself: group 30 instead of 20,
    // adventure 33 instead of 31, and 31 recommended although it is already started.
    await prefs.setInt('focusedContentGroupID', 30);
    await prefs.setInt('group30_focusedAdventureID', 33);
    await prefs.setInt('recommendedAdventureID', 31);
    const { deps, selection, registry } = setup();
    await onAdventureLoad(deps);
    expect([selection.focusedContentGroupID, selection.getFocusedAdventureID()]).toEqual([30, 33]);
    expect(selection.recommendedAdventureID).toBe(31);
    expect(registry.get(AdventureLevelTabBarManager).levelTabIndex).toBe(2);
  });

  // The fallback goes from the stored group to the tab of the level and then to the first tab.
  // Group 99 matches no tab, and neither does level 7.
  it.each([
    ['a stored group that is no tab any more: the level tab', 99, 2, 20],
    ['no stored group and no tab of the level: the first tab', undefined, 7, 10],
    ['a stale group and no level: the first tab', 99, undefined, 10],
  ])('%s', async (_case, stored, userLevel, expected) => {
    if (stored !== undefined)
      await (await getPreferences()).setInt('focusedContentGroupID', stored);
    const { deps, selection } = setup({ basic: { userLevel } });
    expect(await onAdventureLoad(deps)).toMatchObject({ loaded: true, contentGroupID: expected });
    expect(selection.focusedContentGroupID).toBe(expected);
  });

  // With progressState 1 throughout there is nothing left to recommend, but the focus on 21
  // doesn't depend on progress.
  it('a learner who has started every adventure is recommended none, and the map still loads', async () => {
    const { deps, selection } = setup({
      lists: (g) => listOf(g).map((a) => ({ ...a, progressState: 1 })),
    });
    expect(await onAdventureLoad(deps)).toEqual({
      loaded: true,
      contentGroupID: 20,
      adventureID: 21,
    });
    expect(selection.recommendedAdventureID).toBeUndefined();
    expect(selection.getFocusedAdventureID()).toBe(21);
  });

  // An old name is stored first, because the point is that it is removed and not merely left
  // unwritten.
  it('without a name the stored one goes, so the lessons ask, and the chain goes on', async () => {
    await (await getPreferences()).setString('userName', 'Old');
    const { deps } = setup({ basic: { userName: undefined } });
    expect((await onAdventureLoad(deps)).loaded).toBe(true);
    expect(await (await getPreferences()).has('userName')).toBe(false);
  });

  it('entering the town again goes on with the list held, without asking for it', async () => {
    const first = setup();
    await onAdventureLoad(first.deps);
    // Shares the registry of the first run, which already holds the list. The bare mock returns no
    // reply, so the chain can't get its adventures from it.
    const again = { ...first.deps, calls: { ...first.calls, loadList: vi.fn() } };
    expect(await onAdventureLoad(again)).toEqual({
      loaded: true,
      contentGroupID: 20,
      adventureID: 21,
    });
    expect(again.calls.loadList).not.toHaveBeenCalled();
  });

  // The last column is how many times loadTab is expected: 0 when the basics stop the chain, 1
  // when the tabs do.
  it.each([
    ['the basics with another code', { basicCode: '50009' }, 0],
    ['an empty tab list', {}, 1],
  ])('stops at %s', async (_case, o, tabCalls) => {
    const s = setup(o);
    // The expected count also selects the case that needs an empty tab list.
    if (tabCalls === 1)
      s.calls.loadTab.mockResolvedValueOnce(ok({ ...code('50005'), adventureTabList: [] }));
    expect(await onAdventureLoad(s.deps)).toEqual({ loaded: false });
    expect(s.calls.loadTab).toHaveBeenCalledTimes(tabCalls);
    expect(s.calls.loadList).not.toHaveBeenCalled();
  });
});
