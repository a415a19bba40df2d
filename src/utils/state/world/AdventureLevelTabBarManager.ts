import type { AdventureTabInfo } from '@/models/world';
import { StateHolder } from '@/utils/state/StateHolder';

/** The level tabs of the navigation bar and the selected one. */
export class AdventureLevelTabBarManager extends StateHolder {
  levelTabList: AdventureTabInfo[] = [];
  levelTabIndex: number | undefined;

  setLevelTabList(tabs: AdventureTabInfo[]): void {
    this.levelTabList = tabs;
  }

  setLevelTabIndex(index: number): void {
    this.change('levelTabIndex', index);
  }

  /** Logout. */
  clear(): void {
    this.levelTabList = [];
    this.levelTabIndex = undefined;
  }
}
