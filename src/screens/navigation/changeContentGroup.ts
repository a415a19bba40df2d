import { focusedAdventureIDKey } from '@/constants/preferenceKeys';
import type { PreferenceStore } from '@/platform/preferences';
import type { TownCalls } from '@/screens/town/townCalls';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { AdventureLevelTabBarManager } from '@/utils/state/world/AdventureLevelTabBarManager';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';

export interface ChangeContentGroupDeps {
  registry: HolderRegistry;
  calls: Pick<TownCalls, 'loadList'>;
  prefs: () => Promise<PreferenceStore>;
}

/** Whether `group` is still the group of the selected level tab. */
function isSelectedGroup(registry: HolderRegistry, group: number): boolean {
  const tabs = registry.get(AdventureLevelTabBarManager);
  const index = tabs.levelTabIndex;
  return index !== undefined && tabs.levelTabList[index]?.contentGroupID === group;
}

/**
 * Makes `group` the focused content group, loading its adventures first when none are held.
 * A reply that comes back after another tab has been chosen is dropped, so the list always
 * follows the selected tab.
 */
export async function onChangeContentGroup(
  d: ChangeContentGroupDeps,
  group: number,
): Promise<void> {
  const selection = d.registry.get(AdventureSelectionManager);
  if (selection.getFocusedAdventureID(group) !== undefined) {
    selection.setFocusedContentGroupID(group, { shouldNotify: true });
    return;
  }
  const stored = await (await d.prefs()).getInt(focusedAdventureIDKey(group));
  const loaded = await d.calls.loadList(group);
  if (loaded.kind !== 'reply' || loaded.record.errInfo?.errcode !== '50006') return;
  if (!isSelectedGroup(d.registry, group)) return;
  const list = loaded.record.adventureList ?? [];
  const focused = stored ?? list[0]?.adventureID;
  if (focused === undefined) return;
  selection.setFocusedContentGroupID(group);
  selection.addAdventureList(list, { contentGroupID: group });
  selection.setFocusedAdventureID(focused, { shouldNotify: true });
}
