/*
 * Binds the town map's outside needs to the device: server calls, stored preferences, the download
 * cache and the update check. Each entry looks up what it uses when it is called, so importing
 * this module opens no cache and asks for no navigator.
 */
import type { LessonAudioInfo } from '@/models/lesson';
import { defaultCacheManager } from '@/platform/downloadCache';
import { getPreferences, type PreferenceStore } from '@/platform/preferences';
import { appNavigator } from '@/routes/navigator';
import { checkAppUpdate } from '@/utils/update/checkAppUpdate';
import { showUpdateDialog } from '@/components/update/UpdateDialog';
import { log } from '@/utils/logging/log';
import { serverTownCalls, type TownCalls } from './townCalls';

/** What the town map uses beyond its holders; tests put their own in place. */
export interface TownMapServices {
  calls: TownCalls;
  prefs(): Promise<PreferenceStore>;
  setLessonAudioMapper(mapper: Map<string, LessonAudioInfo>): void;
  fetchFile(url: string): Promise<unknown>;
  checkAppUpdate(): void;
}

export const deviceTownServices: TownMapServices = {
  calls: serverTownCalls,
  prefs: getPreferences,
  setLessonAudioMapper: (mapper) => log.debug(`lesson lines of ${mapper.size} characters`),
  fetchFile: (url) => defaultCacheManager().getSingleFile(url),
  // Returns nothing to wait for: the check runs on by itself, and the navigator is fetched only
  // when there is an offer to show.
  checkAppUpdate: () =>
    void checkAppUpdate({
      showUpdateDialog: (offer) => void showUpdateDialog(appNavigator(), offer),
    }),
};
