/**
 * The address of a bundled file ("assets/lottie/zaz.json", "sounds/mic_sound.mp3") under the
 * app's base path. Addresses that already carry a scheme (blob:, data:, https:) pass unchanged.
 */
export function assetUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
