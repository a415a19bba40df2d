import { Box, placed } from '@/components/layout/Box';
import { useEffect, useRef, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { PageController } from '@/components/pageview/PageController';
import { PageView } from '@/components/pageview/PageView';
import { SvgPicture } from '@/components/SvgPicture';
import { argb, kCream } from '@/constants/colors';
import { AnimationController } from '@/utils/animation/AnimationController';
import { useWatch } from '@/utils/state/hooks';
import { AdventureLevelTabBarManager } from '@/utils/state/world/AdventureLevelTabBarManager';
import { AdventureCore } from './AdventureCore';

const kFadeMs = 200;

/**
 * The adventure list behind navigation tab 0: one pager of cards per level tab, the selected
 * tab's shown. A tab change fades the old pager out and the new one in.
 */
export function AdventureScreen() {
  const tabs = useWatch(AdventureLevelTabBarManager);
  const [pages] = useState(() => new PageController());
  const [fade] = useState(() => new AnimationController({ durationMs: kFadeMs, value: 0 }));
  const layer = useRef<HTMLDivElement>(null);
  const hasTabs = tabs.levelTabList.length > 0;
  const selected = tabs.levelTabIndex ?? 0;
  // The level page the pager shows; none until the first jump, while the layer is clear.
  const [shownPage, setShownPage] = useState<number>();

  useEffect(() => {
    const paint = () => {
      if (layer.current) layer.current.style.opacity = String(fade.value);
    };
    paint();
    const stop = fade.addListener(paint);
    return () => {
      stop();
      fade.stop();
      pages.dispose();
    };
  }, [fade, pages]);

  // Each switch waits for the fade out, jumps, then fades in; the latest switch wins.
  const switchRun = useRef(0);
  const version = tabs.version;
  useEffect(() => {
    if (!hasTabs) return;
    const run = ++switchRun.current;
    void (async () => {
      await fade.reverse();
      if (run !== switchRun.current) return;
      pages.jumpToPage(selected);
      setShownPage(selected);
      await fade.forward();
    })();
  }, [hasTabs, selected, version, fade, pages]);

  const u = useDesignUnit();
  return (
    <Box data-testid="adventure-screen" fill style={{ background: argb(0xff572584) }}>
      <Box left={0} right={0} top={85} bottom={0}>
        {hasTabs ? (
          <Box ref={layer} fill style={{ opacity: 0 }}>
            <PageView
              controller={pages}
              userScroll={false}
              style={{ position: 'absolute', inset: 0 }}
            >
              {tabs.levelTabList.map((tab, i) => (
                // The next cards peek in from the sides, but never into another level's page.
                <Box key={i} fill style={{ overflow: 'hidden' }}>
                  {tab.contentGroupID !== undefined && (
                    <AdventureCore contentGroupID={tab.contentGroupID} shown={i === shownPage} />
                  )}
                </Box>
              ))}
            </PageView>
          </Box>
        ) : (
          <CenterLoadSpinner color={kCream} />
        )}
      </Box>
      <SvgPicture
        src="assets/svgs/adventure_bottom_wave.svg"
        fit="fill"
        height={u(66)}
        style={placed(u, { left: 0, width: '100%', top: `calc(100% - ${u(2)}px)` })}
      />
    </Box>
  );
}
