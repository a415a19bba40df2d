import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { log } from '@/utils/logging/log';

export type ScreenOrientationKind = 'portrait' | 'landscape';

type OrientationListener = (orientation: ScreenOrientationKind) => void;

const listeners = new Set<OrientationListener>();
let requested: ScreenOrientationKind = 'portrait';

/**
 * True where the screen cannot turn (a desktop browser): the app then draws itself in a
 * phone-shaped frame of the requested orientation instead.
 */
export function isOrientationEmulated(): boolean {
  return !Capacitor.isNativePlatform();
}

/** The orientation last asked for; the emulated frame shows this one. */
export function requestedOrientation(): ScreenOrientationKind {
  return requested;
}

/** Listens to orientation requests; returns the function that stops listening. */
export function onOrientationRequest(listener: OrientationListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Allows only `orientation` from now on. On a device the platform turns the screen (the
 * plugin locks the primary side: portrait up, landscape right). In a browser the request
 * only moves the emulated frame. Rejects when the device refuses the lock.
 */
export async function lockOrientation(orientation: ScreenOrientationKind): Promise<void> {
  if (requested !== orientation) {
    requested = orientation;
    for (const l of [...listeners]) l(orientation);
  }
  if (Capacitor.isNativePlatform()) {
    await ScreenOrientation.lock({ orientation });
  }
}

/** The orientation the screen shows now. */
export async function currentOrientation(): Promise<ScreenOrientationKind> {
  if (!Capacitor.isNativePlatform()) return requested;
  const { type } = await ScreenOrientation.orientation();
  return type.startsWith('landscape') ? 'landscape' : 'portrait';
}

async function allowOnly(orientation: ScreenOrientationKind): Promise<number> {
  try {
    await lockOrientation(orientation);
    return 1;
  } catch (e) {
    // A refused lock must not stop the caller: the screen just keeps its orientation.
    log.warn(`could not lock the screen to ${orientation}`, e);
    return 0;
  }
}

/** Allows only portrait; completes with 1 once the platform has accepted (0 if it refused). */
export function setVerticalOrientations(): Promise<number> {
  return allowOnly('portrait');
}

/** Allows only landscape; completes with 1 once the platform has accepted (0 if it refused). */
export function setHorizontalOrientations(): Promise<number> {
  return allowOnly('landscape');
}
