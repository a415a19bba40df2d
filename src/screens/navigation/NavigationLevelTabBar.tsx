/*
 * Renders the shared list of level tabs and turns a tap into two steps: select the tab, then
 * switch the content group.
 */
import type { ViewKey } from '@/components/ViewKey';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { AdventureLevelTabBarManager } from '@/utils/state/world/AdventureLevelTabBarManager';
import { onChangeContentGroup, type ChangeContentGroupDeps } from './changeContentGroup';
import { NavBarLevelTabItem } from './NavBarLevelTabItem';

/** The level tabs of the adventure list; a tap selects one and focuses its content group. */
export function NavigationLevelTabBar({
  deps,
  introKey,
}: {
  deps: Omit<ChangeContentGroupDeps, 'registry'>;
  introKey?: ViewKey;
}) {
  const u = useDesignUnit();
  const registry = useHolderRegistry();
  const tabs = useWatch(AdventureLevelTabBarManager);
  // Both are needed: without a selected index there is no tab to mark, so the bar stays away.
  if (tabs.levelTabList.length === 0 || tabs.levelTabIndex === undefined) return null;
  return (
    <div
      ref={(el) => introKey?.attach(el)}
      data-testid="level-tab-bar"
      style={{ display: 'flex', padding: `${u(8)}px ${u(8)}px 0` }}
    >
      {tabs.levelTabList.map((tab, i) => (
        <NavBarLevelTabItem
          key={i}
          index={i}
          tab={tab}
          onTap={() => {
            // Must come first. `onChangeContentGroup` drops a loaded reply whose group is not that
            // of the selected tab, so with the old index still set it would discard its own
            // result.
            tabs.setLevelTabIndex(i);
            const group = tab.contentGroupID;
            // A tab without a group is still selected, but the focused content group stays as it
            // was.
            if (group !== undefined) void onChangeContentGroup({ registry, ...deps }, group);
          }}
        />
      ))}
    </div>
  );
}
