/*
 * Shows banners as pages inside a layer whose opacity is driven by an animation controller instead
 * of React state, so a fade tick needs no render. An effect keyed on the number of banners starts
 * either a single fade-in or a repeating cycle of fade out, page jump and fade in. Popup pictures
 * are requested from the cache manager ahead of a tap, and the tap hands the picture's address to
 * a dialog.
 */
import { Box } from '@/components/layout/Box';
import { useEffect, useRef, useState } from 'react';
import { showFollowOAPopupDialog } from '@/components/dialogs/launchers';
import { NetImage } from '@/components/NetImage';
import { PageController } from '@/components/pageview/PageController';
import { PageView } from '@/components/pageview/PageView';
import type { BannerInfo } from '@/models/account';
import { defaultCacheManager } from '@/utils/cache/namedCaches';
import { useNavigator } from '@/routes/routeContext';
import { AnimationController } from '@/utils/animation/AnimationController';
import { log } from '@/utils/logging/log';
import { useHolderRegistry } from '@/utils/state/hooks';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';

const kFadeMs = 300;
const kBannerPeriodMs = 4000;

/**
 * The banner pager: one banner fades in; with several it fades from one to the next every
 * 4 s while the town map tab is shown. The fade is written to the element.
 */
export function BannerListWidget({ banners }: { banners: readonly BannerInfo[] }) {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const [pages] = useState(() => new PageController());
  const [fade] = useState(() => new AnimationController({ durationMs: kFadeMs, value: 0 }));
  const layer = useRef<HTMLDivElement>(null);
  const count = banners.length;

  useEffect(() => {
    const paint = () => {
      if (layer.current) layer.current.style.opacity = String(fade.value);
    };
    paint();
    const stopPaint = fade.addListener(paint);
    let alive = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const next = async (isFirst: boolean) => {
      // The tab is checked on each tick. Off tab 1 a tick does nothing while the interval keeps
      // running, so paging resumes with the first tick after the tab comes back.
      if (!alive || registry.get(NavigationButtonManager).currentIndex !== 1) return;
      await fade.reverse();
      // The effect may have been cleaned up during the fade, so `alive` is read again before the
      // pager is touched.
      if (!alive) return;
      // The jump comes between the two fades, while the layer is transparent. With 3 banners the
      // pages run 0, 1, 2, 0: at page 2 the test 2 >= 3 - 1 holds and wraps to 0.
      const page = isFirst || pages.page >= count - 1 ? 0 : pages.page + 1;
      pages.jumpToPage(page);
      await fade.forward();
    };
    if (count > 1) {
      void next(true);
      timer = setInterval(() => void next(false), kBannerPeriodMs);
    } else void fade.forward();
    return () => {
      // Stops a `next` that is still awaiting a fade. The controllers outlive this effect, so a
      // changed count must not leave an old timer or listener driving them.
      alive = false;
      if (timer !== undefined) clearInterval(timer);
      stopPaint();
      fade.stop();
    };
  }, [fade, pages, registry, count]);

  // The popup pictures are fetched ahead, so a tap opens one at once.
  useEffect(() => {
    for (const b of banners) {
      if (b.bannerPopupImage) {
        void defaultCacheManager()
          .getSingleFile(b.bannerPopupImage)
          .catch(() => {});
      }
    }
  }, [banners]);

  return (
    <Box ref={layer} fill style={{ opacity: 0 }}>
      <PageView controller={pages} userScroll={false} style={{ width: '100%', height: '100%' }}>
        {banners.map((banner, i) => {
          const popup = banner.bannerPopupImage;
          if (popup)
            void defaultCacheManager()
              .getSingleFile(popup)
              .catch(() => {});
          return (
            <div
              key={i}
              data-testid="nav-banner"
              onClick={() => {
                log.debug(`tapped ${banner.bannerName ?? ''}`);
                void showFollowOAPopupDialog(navigator, popup ?? '');
              }}
              style={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'flex-end' }}
            >
              <NetImage
                url={banner.bannerImage ?? ''}
                width="100%"
                height="100%"
                fit="contain"
                style={{ objectPosition: 'right center' }}
              />
            </div>
          );
        })}
      </PageView>
    </Box>
  );
}
