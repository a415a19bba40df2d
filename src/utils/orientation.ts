import { lockOrientation, type ScreenOrientationKind } from '../platform/orientation';

export type { ScreenOrientationKind } from '../platform/orientation';

async function allowOnly(orientation: ScreenOrientationKind): Promise<number> {
  try {
    await lockOrientation(orientation);
    return 1;
  } catch (e) {
    // A refused lock must not stop the caller: the screen just keeps its orientation.
    console.warn(`could not lock the screen to ${orientation}`, e);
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
