/*
 * Shows the introduction pages in a horizontal pager with its own controller, and keeps the next
 * and skip buttons fixed above it. The first next tap slides the inner pager; a later one, or
 * skip, sets the shared onboarding index to 1, which ends the introduction. Two notions of
 * position coexist: the controller decides what a next tap does, while the currentPage state
 * decides whether skip is drawn.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Box, placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { PressableBase } from '@/components/buttons/PressableBase';
import { OnDemandPageView } from '@/components/pageview/OnDemandPageView';
import { PageController } from '@/components/pageview/PageController';
import { kCream, kDeepPurple } from '@/constants/colors';
import { SvgPicture } from '@/components/SvgPicture';
import { kCNSubheader } from '@/constants/textStyles';
import { afterNextFrame } from '@/platform/frameScheduler';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { Curves } from '@/utils/animation/curves';
import { log } from '@/utils/logging/log';
import { useRead } from '@/utils/state/hooks';
import { VerticalOnBoardingManager } from '@/utils/state/onboarding/VerticalOnBoardingManager';
import { IntroPage } from './IntroPage';
import { introPages } from './introPages';
import { kTextSkip } from '@/screens/vertical_onboarding/texts';
import { kTextNext } from '@/constants/texts';

const kIntroSlideMs = 500;

/** Page 0 of the onboarding: two introduction pages, "下一步" and, on the first, "跳过". */
export function ProductIntroPage() {
  const onboarding = useRead(VerticalOnBoardingManager);
  // The initialiser function keeps one controller across renders; a new one each time would lose
  // the slide's position.
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  const [currentPage, setCurrentPage] = useState(0);
  // Stops a slide still running when the page unmounts.
  useEffect(() => () => controller.stop(), [controller]);

  // Shared by skip and the last next tap; each caller tracks its own event after it.
  const onIntroEnd = () => {
    log.debug('OnBoarding Intro Finished!');
    onboarding.updatePageIndex(1);
  };
  const onNext = () => {
    log.debug('OnNext');
    // Asks the controller rather than currentPage, which changes before the slide has begun.
    // Whatever is not exactly 0 takes the branch that ends the introduction.
    if (controller.value === 0) {
      // Set ahead of the slide, so skip disappears at the tap instead of when the slide ends; the
      // slide itself starts after the next frame.
      setCurrentPage(1);
      afterNextFrame(
        () => void controller.animateToPage(1, { durationMs: kIntroSlideMs, curve: Curves.linear }),
      );
      DataTracker.eventAction('product_intro_1_next', ActionType.click);
    } else {
      onIntroEnd();
      DataTracker.eventAction('product_intro_2_next', ActionType.click);
    }
  };
  const onSkip = () => {
    onIntroEnd();
    DataTracker.eventAction('product_intro_skip', ActionType.click);
  };

  const u = useDesignUnit();
  // Common to both buttons, which add their own side and width. The bottom is a ready CSS length
  // because it adds the safe-area inset to 35 design units.
  const button: CSSProperties = {
    ...placed(u, { bottom: `calc(${u(35)}px + env(safe-area-inset-bottom))`, height: 48 }),
    padding: 0,
    background: kDeepPurple,
    border: `${u(3)}px solid ${kCream}`,
    borderRadius: u(12),
    color: kCream,
  };
  return (
    <Box fill data-testid="product-intro">
      <OnDemandPageView
        controller={controller}
        axis="horizontal"
        style={placed(u, { fill: true })}
        pages={introPages.map((p) => (
          <IntroPage key={p.animation} page={p} />
        ))}
      />
      {currentPage === 0 && (
        <PressableBase onPressed={onSkip} style={{ ...button, left: u(29), width: u(60) }}>
          <span style={{ ...kCNSubheader, color: kCream }}>{kTextSkip}</span>
        </PressableBase>
      )}
      <PressableBase onPressed={onNext} style={{ ...button, right: u(29), width: u(110) }}>
        <span style={{ ...kCNSubheader, color: kCream }}>{kTextNext}</span>
        <span style={{ width: u(12) }} />
        <SvgPicture
          src="assets/svgs/intro_next_icon.svg"
          height={u(14)}
          width={u(14)}
          fit="fitHeight"
        />
      </PressableBase>
    </Box>
  );
}
