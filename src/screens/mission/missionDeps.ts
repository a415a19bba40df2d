/*
 * Binds what the mission hooks need to the server API, the preferences and the download cache;
 * `useMissionList` uses the load and the prefetch, `useMissionStart` the other two.
 */
import type { MissionList } from '@/models/world';
import { getPreferences, type PreferenceStore } from '@/platform/preferences';
import { apiUserBehaviorRecord } from '@/services/accountApi';
import { callOutcome, printingFailure, type CallOutcome } from '@/services/routine';
import { apiMissionList } from '@/services/worldApi';
import { CustomCacheManager } from '@/utils/cache/CustomCacheManager';

/** What the lesson starters use beyond the holders; tests put their own in place. */
export interface MissionDeps {
  /**
   * Yields an outcome, not a bare record: callers check `kind` before they read `record`.
   */
  loadMissions: (adventureID: number, contentGroupID: number) => Promise<CallOutcome<MissionList>>;
  prefs: () => Promise<PreferenceStore>;
  /** Warms the shared download cache; failures are not reported. */
  prefetch: (url: string) => void;
  behaviorRecord: (code: string, payLoad?: Record<string, number>) => void;
}

export const serverMissionDeps: MissionDeps = {
  loadMissions: (adventureID, contentGroupID) =>
    printingFailure('mission_list', callOutcome(apiMissionList, { adventureID, contentGroupID })),
  prefs: getPreferences,
  // `void` drops the promise, so the empty catch is what keeps a failed download from becoming an
  // unhandled rejection.
  prefetch: (url) =>
    void CustomCacheManager.instance()
      .getSingleFile(url)
      .catch(() => {}),
  // Without a `payLoad` the key is left out of the request rather than sent as undefined.
  behaviorRecord: (behaviorCode, payLoad) =>
    void apiUserBehaviorRecord({ behaviorCode, ...(payLoad ? { payLoad } : {}) }),
};
