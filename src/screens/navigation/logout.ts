import { logoutRemovedKeys } from '@/constants/preferenceKeys';
import type { PreferenceStore } from '@/platform/preferences';
import type { AppNavigator } from '@/routes/navigator';
import { SpaceScaffoldArguments } from '@/routes/routeArguments';
import { Routes } from '@/routes/routeNames';
import { clearTokenHeader } from '@/services/token';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { resetOnboardingState } from '@/utils/state/onboarding/resetOnboardingState';
import { AdventureLevelTabBarManager } from '@/utils/state/world/AdventureLevelTabBarManager';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { ReviewConvoLocationRefresher } from '@/utils/state/world/ReviewConvoLocationRefresher';

/**
 * Forgets the session and the learner's world on this device and starts the app over at
 * "/loading" in portrait. The server keeps the session and the push ids: there is no call to
 * end them. Nothing here waits for the store, so it cannot fail in front of the learner.
 * The stored keys it clears are those the preference schema marks.
 */
export function runLogout(d: {
  registry: HolderRegistry;
  navigator: AppNavigator;
  prefs(): Promise<PreferenceStore>;
}): void {
  void clearTokenHeader().catch((e: unknown) => log.warn('token not removed:', e));
  d.registry.get(AdventureLevelTabBarManager).clear();
  d.registry.get(AdventureSelectionManager).clearAll();
  resetOnboardingState(d.registry);
  d.registry.get(ReviewConvoLocationRefresher).refreshLocations([]);
  void (async () => {
    const prefs = await d.prefs();
    for (const key of logoutRemovedKeys) await prefs.remove(key);
  })().catch((e: unknown) => log.warn('logout: preferences not cleared:', e));
  d.navigator.replaceAll(
    Routes.spaceScaffold,
    new SpaceScaffoldArguments({ nextRoute: Routes.loading, orientation: 'portrait' }),
  );
  DataTracker.logout();
}
