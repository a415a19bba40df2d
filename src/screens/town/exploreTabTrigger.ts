import type { PreferenceStore } from '@/platform/preferences';
import { log } from '@/utils/logging/log';
import { kShowNotificationPopup } from '@/constants/preferenceKeys';
import { readyNotificationPopup } from '@/utils/push/optIn';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';
import { kWelcomeExploreKey } from './TownMapActions';
import { startTownIntro } from './townIntros';

/**
 * On the explore tab, after the next frame: the welcome intro while it is not done, otherwise
 * the notification opt-in while the learner has not said no. The map runs it when the world
 * has loaded and when the tab changes.
 */
export function runExploreTabTrigger(
  registry: HolderRegistry,
  prefs: () => Promise<PreferenceStore>,
  afterFrame: (fn: () => void) => void,
): void {
  if (registry.get(NavigationButtonManager).currentIndex !== 1) return;
  afterFrame(() => {
    const manager = registry.get(AppIntroShadowScreenManager);
    const welcome = manager.getIntro(kWelcomeExploreKey);
    if (welcome && !manager.getIntroFinished(kWelcomeExploreKey) && !welcome.isIntroOpen()) {
      startTownIntro(registry, kWelcomeExploreKey);
      return;
    }
    void (async () => {
      let show: boolean | undefined;
      try {
        show = await (await prefs()).getBool(kShowNotificationPopup);
      } catch (e) {
        log.warn('showNotificationPopup not read:', e instanceof Error ? e.message : e);
      }
      log.debug(`showNotification ${show}`);
      if (show !== false) void readyNotificationPopup({ registry, prefs });
    })();
  });
}
