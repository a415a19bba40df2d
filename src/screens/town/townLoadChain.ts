import type { AdventureInfo, AdventureTabInfo } from '@/models/world';
import type { PreferenceStore } from '@/platform/preferences';
import { log } from '@/utils/logging/log';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { AdventureLevelTabBarManager } from '@/utils/state/world/AdventureLevelTabBarManager';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { NavigationBannerManager } from '@/utils/state/world/NavigationBannerManager';
import type { TownCalls } from './townCalls';
import {
  focusedAdventureIDKey,
  kFocusedContentGroupIDKey,
  kRecommendedAdventureIDKey,
  kUserAgeKey,
  kUserNameKey,
} from '@/constants/preferenceKeys';

export interface TownLoadDeps {
  registry: HolderRegistry;
  calls: Pick<TownCalls, 'loadBasic' | 'loadTab' | 'loadList'>;
  prefs(): Promise<PreferenceStore>;
  /** False once the map is gone: the chain then stops. */
  alive(): boolean;
}

/** Where the chain ended: with the focused group's list in the holders, or not. */
export type TownLoadResult =
  { loaded: true; contentGroupID: number; adventureID: number | undefined } | { loaded: false };

const stopped: TownLoadResult = { loaded: false };

/** The stored group while it is still a tab; else the tab of the learner's level; else the first. */
function pickContentGroup(
  tabs: readonly AdventureTabInfo[],
  stored: number | undefined,
  userLevel: number | undefined,
): number | undefined {
  const groups = tabs.map((t) => t.contentGroupID).filter((g): g is number => g !== undefined);
  if (stored !== undefined && groups.includes(stored)) return stored;
  const ofLevel = tabs.find(
    (t) => t.adventureLevel === userLevel && t.contentGroupID !== undefined,
  );
  return ofLevel?.contentGroupID ?? groups[0];
}

/**
 * The stored recommendation; else the first adventure not started; else none: once every
 * adventure is started there is nothing left to recommend (finishing the last one cleared it).
 */
function pickRecommended(
  list: readonly AdventureInfo[],
  stored: number | undefined,
): number | undefined {
  if (stored !== undefined) return stored;
  return list.find((a) => a.progressState === 0)?.adventureID;
}

/**
 * Fills the world's holders for the town: the learner's basics, the level tabs and the focused
 * group's adventures, each call in the success of the one before. A reply with another result
 * code ends the chain there. Missing values do not: the learner keeps a way around the world.
 */
export async function onAdventureLoad(d: TownLoadDeps): Promise<TownLoadResult> {
  const selection = d.registry.get(AdventureSelectionManager);
  const prefs = await d.prefs();

  const basic = await d.calls.loadBasic();
  if (basic.kind !== 'reply' || !d.alive()) return stopped;
  if (basic.record.errInfo?.errcode !== '50008') return stopped;
  const { userName, userAge, lessonAudioMapper, userLevel } = basic.record;
  try {
    // Without a name the lessons ask for one before they start.
    if (userName === undefined) await prefs.remove(kUserNameKey);
    else await prefs.setString(kUserNameKey, userName);
    if (userAge !== undefined) await prefs.setInt(kUserAgeKey, userAge);
  } catch (e) {
    log.warn('learner basics not stored:', e instanceof Error ? e.message : e);
  }
  if (!d.alive()) return stopped;
  d.registry.get(NavigationBannerManager).update();
  // The lessons read every character's transition lines from here.
  if (lessonAudioMapper !== undefined) {
    d.registry.get(ActivityScreenNavigator).setLessonAudioMapper(lessonAudioMapper);
  } else log.warn('adventure_load_basic: no lessonAudioMapper');
  selection.setUserLevel(userLevel);

  const tab = await d.calls.loadTab();
  if (tab.kind !== 'reply' || !d.alive()) return stopped;
  if (tab.record.errInfo?.errcode !== '50005') return stopped;
  const tabs = tab.record.adventureTabList ?? [];
  const storedGroup = await prefs.getInt(kFocusedContentGroupIDKey);
  const group = pickContentGroup(tabs, storedGroup, userLevel);
  if (group === undefined || !d.alive()) {
    if (group === undefined) log.warn('adventure_load_tab: no content group to show');
    return stopped;
  }
  const tabBar = d.registry.get(AdventureLevelTabBarManager);
  tabBar.setLevelTabList(tabs);
  tabBar.setLevelTabIndex(tabs.findIndex((t) => t.contentGroupID === group));
  selection.setTabList(tabs);
  selection.setFocusedContentGroupID(group, { shouldNotify: true });

  // Entering the town again: the list held since the last visit serves.
  let list = selection.getCurrentAdventureList(group);
  if (list === undefined) {
    const loaded = await d.calls.loadList(group);
    if (loaded.kind !== 'reply' || !d.alive()) return stopped;
    if (loaded.record.errInfo?.errcode !== '50006') return stopped;
    list = loaded.record.adventureList ?? [];
  }

  const focused = (await prefs.getInt(focusedAdventureIDKey(group))) ?? list[0]?.adventureID;
  const recommended = pickRecommended(list, await prefs.getInt(kRecommendedAdventureIDKey));
  if (!d.alive()) return stopped;
  selection.addAdventureList(list, { contentGroupID: group });
  selection.setRecommendedAdventureID(recommended);
  if (focused !== undefined) selection.setFocusedAdventureID(focused, { shouldNotify: true });
  else log.warn(`adventure_load_list: group ${group} has no adventure`);
  return { loaded: true, contentGroupID: group, adventureID: focused };
}
