import { Capacitor, registerPlugin } from '@capacitor/core';
import { log } from '@/utils/logging/log';

/**
 * Opens this application's page in the system settings (permissions). On a device it goes
 * through the native settings plugin of the shell; a browser has no such page, so there it
 * only logs.
 */
interface NativeSettingsPlugin {
  open(options: { optionAndroid: string; optionIOS: string }): Promise<{ status: boolean }>;
}

const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings');

export type Platform = 'ios' | 'android' | 'web';

export function currentPlatform(): Platform {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

/** Resolves true when the settings page was opened; never throws. */
export async function openAppSettings(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) {
    log.info('openAppSettings: no system settings page in a browser');
    return false;
  }
  try {
    const { status } = await NativeSettings.open({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    });
    return status;
  } catch (e) {
    log.info('openAppSettings failed:', e instanceof Error ? e.message : e);
    return false;
  }
}
