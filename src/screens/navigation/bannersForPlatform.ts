import type { BannerInfo } from '@/models/account';
import type { Platform } from '@/platform/appSettings';

/** The banners meant for `platform`, in reply order: 0 everywhere, 1 iOS, 2 Android. */
export function bannersForPlatform(
  banners: readonly BannerInfo[],
  platform: Platform,
): BannerInfo[] {
  const own = platform === 'ios' ? 1 : platform === 'android' ? 2 : undefined;
  return banners.filter(
    (b) => b.targetDevice === 0 || (own !== undefined && b.targetDevice === own),
  );
}
