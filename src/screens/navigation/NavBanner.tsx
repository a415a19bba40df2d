import { Box } from '@/components/layout/Box';
import { useMemo, useState } from 'react';
import type { BannerInfo } from '@/models/account';
import { currentPlatform } from '@/platform/appSettings';
import { apiUserGetBanner } from '@/services/accountApi';
import { log } from '@/utils/logging/log';
import { useWatch } from '@/utils/state/hooks';
import { NavigationBannerManager } from '@/utils/state/world/NavigationBannerManager';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';
import { BannerListWidget } from './BannerListWidget';
import { bannersForPlatform } from './bannersForPlatform';
import { useAskedReload } from './useAskedReload';

/** Loads the banners of this platform; undefined when the call fails. */
export type LoadBanners = () => Promise<BannerInfo[] | undefined>;

export const loadServerBanners: LoadBanners = async () => {
  let kept: BannerInfo[] | undefined;
  await apiUserGetBanner({
    onSuccess: (reply) => {
      log.debug('user_get_banner:', reply.bannerList.length, 'banners');
      kept = bannersForPlatform(reply.bannerList, currentPlatform());
    },
  });
  return kept;
};

/**
 * The banner slot of the navigation bar: reloads when asked through `NavigationBannerManager`
 * and shows the first banner of this platform, on the town map tab only.
 */
export function NavBanner({ loadBanners }: { loadBanners: LoadBanners }) {
  const navigation = useWatch(NavigationButtonManager);
  const [list, setList] = useState<BannerInfo[]>([]);

  useAskedReload(NavigationBannerManager, (alive) => {
    setList([]);
    void loadBanners().then((kept) => {
      if (alive.current && kept) setList(kept);
    });
  });

  // Only the first banner is handed on: the pager never needs to turn pages.
  const first = useMemo(() => list.slice(0, 1), [list]);
  const shown = navigation.currentIndex === 1;
  return (
    <Box
      data-testid="nav-banner-slot"
      fill
      style={{ opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' }}
    >
      {first.length > 0 && <BannerListWidget banners={first} />}
    </Box>
  );
}
