/*
 * Gathers what the town map needs from the device and the server in one object, so that callers
 * can swap single entries. TownMapV2 spreads its own overrides over deviceTownDeps.
 */
import { defaultCacheManager } from '@/utils/cache/namedCaches';
import { getPreferences, type PreferenceStore } from '@/platform/preferences';
import { appNavigator } from '@/routes/navigator';
import { checkAppUpdate } from '@/utils/update/checkAppUpdate';
import { showUpdateDialog } from '@/components/update/UpdateDialog';
import { loadServerBanners, type LoadBanners } from '@/screens/navigation/NavBanner';
import { getGuestState } from '@/services/token';
import { serverTownCalls, type TownCalls } from './townCalls';

/** What the town map uses beyond its holders; tests put their own in place. */
export interface TownMapDeps {
  calls: TownCalls;
  prefs: () => Promise<PreferenceStore>;
  fetchFile: (url: string) => Promise<unknown>;
  checkAppUpdate: () => void;
  loadBanners: LoadBanners;
  isGuest(): Promise<boolean>;
}

export const deviceTownDeps: TownMapDeps = {
  calls: serverTownCalls,
  prefs: getPreferences,
  fetchFile: (url) => defaultCacheManager().getSingleFile(url),
  // The promise is dropped on purpose: the map starts the check and doesn't wait for it.
  checkAppUpdate: () =>
    void checkAppUpdate({
      // The navigator is looked up when there is an offer to show, not when this module loads.
      showUpdateDialog: (offer) => void showUpdateDialog(appNavigator(), offer),
    }),
  loadBanners: loadServerBanners,
  isGuest: getGuestState,
};
