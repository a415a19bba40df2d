import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { log } from '@/utils/logging/log';

// The store app id goes into a URL: digits only.
const APP_ID = /^[0-9]{1,20}$/;

/** The App Store page of an app (the page itself, not its review form). */
function storePageUrl(appId: string): string {
  const id = appId.trim().replace(/^id/, '');
  if (!APP_ID.test(id)) throw new Error(`not an App Store id: ${JSON.stringify(appId)}`);
  return `itms-apps://apps.apple.com/app/id${id}`;
}

/** Opens the store page; resolves false when it could not be opened (or in a browser). */
export async function openStorePage(appId: string): Promise<boolean> {
  let url: string;
  try {
    url = storePageUrl(appId);
  } catch (e) {
    log.info(e instanceof Error ? e.message : e);
    return false;
  }
  if (!Capacitor.isNativePlatform()) {
    log.info(`openStorePage: no store in a browser (${url})`);
    return false;
  }
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch (e) {
    log.info('openStorePage failed:', e instanceof Error ? e.message : e);
    return false;
  }
}
