import type { LottiePlayer as LottieLibrary } from 'lottie-web';

// The one module that names the animation library; the rest of the app imports from here.
export type { AnimationItem, LottiePlayer as LottieLibrary } from 'lottie-web';

let library: Promise<LottieLibrary> | undefined;

/**
 * The vector-animation library, loaded on first use. The light build: it runs no expressions,
 * so a downloaded character file can only be drawn, never run code.
 */
export function loadLottieLibrary(): Promise<LottieLibrary> {
  library ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return library;
}
