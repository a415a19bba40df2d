import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The device's model name ("iPhone13,4", "Pixel 7"); "" when the platform cannot tell. */
export async function deviceModel(): Promise<string> {
  try {
    return (await Device.getInfo()).model;
  } catch {
    return '';
  }
}

export interface AppVersionInfo {
  /** The version name shown to people ("1.4.0"). */
  version: string;
  /** The build number (versionCode on Android, CFBundleVersion on iOS). */
  build: string;
}

/** The installed application's version; rejects in a browser, which has no installed build. */
export async function appVersionInfo(): Promise<AppVersionInfo> {
  if (!Capacitor.isNativePlatform()) throw new Error('no installed build in a browser');
  const { version, build } = await App.getInfo();
  return { version, build };
}
