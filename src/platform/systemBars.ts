import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { log } from '@/utils/logging/log';

/**
 * Hides the status bar for the whole run. A browser has no system bars; the Android
 * navigation bar is kept hidden by the native shell's immersive theme.
 */
export async function hideSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.hide();
  } catch (e) {
    log.warn('could not hide the system bars', e);
  }
}
