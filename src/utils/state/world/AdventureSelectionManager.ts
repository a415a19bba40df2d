import type { AdventureInfo, AdventureTabInfo } from '@/models/world';
import {
  focusedAdventureIDKey,
  kFocusedContentGroupIDKey,
  kRecommendedAdventureIDKey,
  recommendedAdventureIDKey,
} from '@/constants/preferenceKeys';
import { getPreferences, type PreferenceStore } from '@/platform/preferences';
import { log } from '@/utils/logging/log';
import { StateHolder } from '@/utils/state/StateHolder';

/**
 * The learner's world: adventure lists and focused adventures per content group, the focused
 * group, the recommended adventure, the level and the tabs. The ids the town opens on next
 * time are kept in the preferences; writes are queued in call order and never awaited.
 */
export class AdventureSelectionManager extends StateHolder {
  readonly adventureListMap = new Map<number, AdventureInfo[]>();
  readonly focusedAdventureIDMap = new Map<number, number | undefined>();
  userLevel: number | undefined;
  focusedContentGroupID: number | undefined;
  recommendedAdventureID: number | undefined;
  tabList: AdventureTabInfo[] = [];
  private writes: Promise<void> = Promise.resolve();

  setUserLevel(level: number | undefined): void {
    this.userLevel = level;
  }

  setTabList(tabs: AdventureTabInfo[]): void {
    this.tabList = tabs;
  }

  /** Keeps `list` under the given group, else the focused one; with no group, nothing. */
  addAdventureList(
    list: AdventureInfo[],
    opts: { contentGroupID?: number; shouldNotify?: boolean } = {},
  ): void {
    const group = opts.contentGroupID ?? this.focusedContentGroupID;
    if (group === undefined) return;
    this.adventureListMap.set(group, list);
    if (opts.shouldNotify) {
      // The tab bar stores the group itself when the learner picks it.
      this.focusedContentGroupID = group;
      this.notifyListeners();
    }
  }

  setFocusedContentGroupID(id: number, opts: { shouldNotify?: boolean } = {}): void {
    if (id === this.focusedContentGroupID) return;
    this.focusedContentGroupID = id;
    this.store((p) => p.setInt(kFocusedContentGroupIDKey, id));
    if (opts.shouldNotify) this.notifyListeners();
  }

  setRecommendedAdventureID(id: number | undefined, opts: { shouldNotify?: boolean } = {}): void {
    if (id === this.recommendedAdventureID) return;
    this.recommendedAdventureID = id;
    this.store((p) =>
      id === undefined
        ? p.remove(kRecommendedAdventureIDKey)
        : p.setInt(kRecommendedAdventureIDKey, id),
    );
    if (opts.shouldNotify) this.notifyListeners();
  }

  /** The focused adventure of the focused group; without a focused group it does nothing. */
  setFocusedAdventureID(id: number, opts: { shouldNotify?: boolean } = {}): void {
    const group = this.focusedContentGroupID;
    if (group === undefined) {
      log.warn(`setFocusedAdventureID ${id} without a focused content group`);
      return;
    }
    if (this.focusedAdventureIDMap.get(group) === id) return;
    this.focusedAdventureIDMap.set(group, id);
    this.store((p) => p.setInt(focusedAdventureIDKey(group), id));
    if (opts.shouldNotify) this.notifyListeners();
  }

  getCurrentAdventureList(contentGroupID?: number): AdventureInfo[] | undefined {
    const group = contentGroupID ?? this.focusedContentGroupID;
    return group === undefined ? undefined : this.adventureListMap.get(group);
  }

  getFocusedAdventureID(contentGroupID?: number): number | undefined {
    const group = contentGroupID ?? this.focusedContentGroupID;
    return group === undefined ? undefined : this.focusedAdventureIDMap.get(group);
  }

  /** Position in the focused group's list, -1 when absent or when there is no list yet. */
  getAdventureIndex(adventureID: number): number {
    const list = this.getCurrentAdventureList();
    if (list === undefined) {
      log.warn(`getAdventureIndex ${adventureID} without a list for the focused group`);
      return -1;
    }
    return list.findIndex((a) => a.adventureID === adventureID);
  }

  /**
   * Logout: forgets the lists, the focused adventures and the level, and removes every stored
   * id. The focused group and the recommendation stay in memory.
   */
  clearAll(): void {
    this.userLevel = undefined;
    this.adventureListMap.clear();
    this.focusedAdventureIDMap.clear();
    const groups = this.tabList
      .map((t) => t.contentGroupID)
      .filter((g): g is number => g !== undefined);
    this.tabList = [];
    this.store(async (p) => {
      for (const g of groups) {
        await p.remove(focusedAdventureIDKey(g));
        await p.remove(recommendedAdventureIDKey(g));
      }
      await p.remove(kFocusedContentGroupIDKey);
      await p.remove(kRecommendedAdventureIDKey);
    });
  }

  /** Resolves once every write started so far has been made. */
  settled(): Promise<void> {
    return this.writes;
  }

  private store(write: (prefs: PreferenceStore) => Promise<unknown>): void {
    this.writes = this.writes.then(async () => {
      try {
        await write(await getPreferences());
      } catch (e) {
        log.warn('adventure ids not stored:', e instanceof Error ? e.message : e);
      }
    });
  }
}
