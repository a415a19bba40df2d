import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '@/utils/logging/log';

/**
 * Routes the Android back button to `handler`; returns the function that stops it.
 * Browsers and iOS have no such button, so there it does nothing.
 */
export function onBackButton(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  const handle = App.addListener('backButton', () => handler());
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

/** What back does on the last screen: the app goes to the background, as a launcher app does. */
export function leaveApp(): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.minimizeApp().catch((e: unknown) => log.warn('could not leave the app', e));
}
