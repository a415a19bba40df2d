/*
 * Draws the overlay that ends a full lesson and reports when its time is up. The root stacks four
 * layers that run on their own: the rating and mission order choose which Lottie layers are
 * visible, while the star handles its own drop and refresh. The spiral and the star pieces start a
 * fixed hold after their composition has loaded, but the overlay's end counts from mount, so slow
 * loading does not postpone it. The timers set here go through useTimers, which cancels them on
 * unmount.
 */
import { Box } from '@/components/layout/Box';
import { useEffect, useRef, useState } from 'react';
import type { AdventureInfo } from '@/models/world';
import { clock } from '@/platform/clock';
import type { LottieComposition } from '@/components/lottie/composition';
import { LottieView, type LottieViewProps } from '@/components/lottie/LottieView';
import { buildAhead } from '@/components/lottie/parkedAnimations';
import { useAnimationController } from '@/utils/animation/hooks';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { AnimatedAdventureStar } from './AnimatedAdventureStar';
import {
  kHoldMs,
  kOverlayEndMs,
  kSpiralSlowDown,
  kSpiralStop,
  kStarPiecesShownMs,
  ratingColorName,
  starPieceLayerName,
} from './completionLayers';

export interface LessonCompletedAnimationProps {
  /** The overall lesson rating, -1 to 3. */
  rating: number;
  /** The mission's place in its adventure: which star piece is won. */
  missionOrder: number;
  /**
   * The star shows this until the reloaded list provides the entry with the same adventureID.
   */
  adventure: AdventureInfo | undefined;
  /** Called 6583 ms after the overlay appears. */
  onEnd: () => void;
}

/**
 * Used both for building ahead and by the views, so the two name the same assets.
 */
const kSpiral = 'assets/lottie/background_spiral.json';
const kSwirl = 'assets/lottie/star_dust_swirl.json';
const kStarPieces = 'assets/lottie/star_pieces.json';

/** Builds the overlay's drawings ahead, while the page before it shows, not in its first frames. */
export function buildCompletionAhead(): void {
  // The spiral goes first and the other two wait for it; the caller is not held up.
  void buildAhead([kSpiral], true).then(() => buildAhead([kSwirl, kStarPieces]));
}

/** Timers of one view, cleared when it goes. */
function useTimers() {
  const timers = useRef(new Set<unknown>());
  useEffect(() => {
    // Taken when the effect runs, so the cleanup clears the same set that later() fills.
    const own = timers.current;
    return () => {
      for (const t of own) clock().clearTimeout(t);
      own.clear();
    };
  }, []);
  // A new function on each render, but over the same set, so an older one still works. It returns
  // nothing, which lets an effect pass its result on without React taking it for a cleanup.
  return (ms: number, run: () => void) => {
    const t = clock().setTimeout(() => {
      // A timer that has fired leaves the set, which then holds just the pending ones.
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  };
}

/**
 * The end of a full lesson, bottom to top: the spiral, the adventure's star dropping in, the
 * star dust and the won star piece in the colour of the lesson rating.
 */
export function LessonCompletedAnimation({
  rating,
  missionOrder,
  adventure,
  onEnd,
}: LessonCompletedAnimationProps) {
  const later = useTimers();
  const end = useRef(onEnd);
  // Without a dependency list this runs after every render, so the end timer calls the latest
  // onEnd.
  useEffect(() => {
    end.current = onEnd;
  });
  // Runs on mount only: depending on onEnd would restart the countdown whenever the parent passes
  // a new function.
  useEffect(() => later(kOverlayEndMs, () => end.current()), []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <Box data-testid="lesson-completed" data-rating={rating} fill style={{ overflow: 'hidden' }}>
      <BackgroundSpiral />
      <AnimatedAdventureStar adventure={adventure} />
      <StarDustSwirl rating={rating} />
      <StarPieces rating={rating} missionOrder={missionOrder} />
    </Box>
  );
}

function BackgroundSpiral() {
  const later = useTimers();
  const controller = useAnimationController({ durationMs: 1000 });
  useEffect(
    () =>
      controller.addListener(() => {
        // Compared with >= because a tick may jump past the exact stop value; the isAnimating
        // check keeps a notification after the stop from stopping it again.
        if (controller.value >= kSpiralStop && controller.isAnimating) controller.stop();
      }),
    [controller],
  );
  const onLoaded = (c: LottieComposition) => {
    controller.setDuration(c.durationMs * kSpiralSlowDown);
    controller.reset();
    later(kHoldMs, () => void controller.forward());
  };
  return (
    <LottieView
      data-testid="completion-spiral"
      src={kSpiral}
      width={SizeConfig.screenWidth}
      height={SizeConfig.screenHeight}
      fit="fill"
      controller={controller}
      onLoaded={onLoaded}
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}

/** A centred animation as high as the screen. */
function CentredLottie(props: Omit<LottieViewProps, 'width' | 'height' | 'fit'>) {
  // The size and fit follow the spread, so they win over whatever the props carry.
  return (
    <Box fill style={{ display: 'grid', placeItems: 'center' }}>
      <LottieView
        {...props}
        width={SizeConfig.screenWidth}
        height={SizeConfig.screenHeight}
        fit="fitHeight"
      />
    </Box>
  );
}

function StarDustSwirl({ rating }: { rating: number }) {
  // Matched against the whole layer name, so just the layer of the rating's colour is visible.
  const colour = ratingColorName(rating);
  return (
    <CentredLottie
      data-testid="completion-swirl"
      src={kSwirl}
      loop={false}
      layerVisibility={(name) => name === colour}
    />
  );
}

function StarPieces({ rating, missionOrder }: { rating: number; missionOrder: number }) {
  const later = useTimers();
  const [shown, setShown] = useState(true);
  const controller = useAnimationController({ durationMs: 1000 });
  // Matched as part of a layer name, unlike the swirl's, so several layers can belong to one
  // piece.
  const layerShow = starPieceLayerName(rating, missionOrder);
  const onLoaded = (c: LottieComposition) => {
    controller.setDuration(c.durationMs);
    controller.reset();
    // The hiding timer is set inside the first one, so the pieces' time counts from the start of
    // their animation and not from loading.
    later(kHoldMs, () => {
      void controller.forward();
      later(kStarPiecesShownMs, () => setShown(false));
    });
  };
  // Comes after the hooks, which have to run in the same order on every render; the Lottie view is
  // unmounted, not just hidden.
  if (!shown) return null;
  return (
    <CentredLottie
      data-testid="completion-pieces"
      src={kStarPieces}
      controller={controller}
      layerVisibility={(name) => name.includes(layerShow)}
      onLoaded={onLoaded}
    />
  );
}
