import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { globalRectOf, zeroOffset, type Offset } from '@/components/geometry';
import { SvgPicture } from '@/components/SvgPicture';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { AnimationController, lerp } from '@/utils/animation/AnimationController';
import { Curves } from '@/utils/animation/curves';
import { log } from '@/utils/logging/log';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { useRead, useWatch } from '@/utils/state/hooks';
import { SpeakingMomentProgressWatcher } from '@/utils/state/lesson/SpeakingMomentProgressWatcher';
import {
  kProgressBarTargetKey,
  StarMeterDisplayTargetFinder,
} from '@/utils/state/lesson/StarMeterDisplayTargetFinder';
import { planStarFlight, type StarFlight } from './starFlight';

export interface SurroundingStarsV2Props {
  /** -1 (failed) to 3. */
  rating: number;
  /** Pixels. */
  width: number;
  height: number;
  /** Radius of the arc the stars stand on, in pixels. */
  arcRadius: number;
}

/** Turns of the three stars of a best answer, in degrees. */
const kBestRatingTilts = [-45, 0, 90] as const;
const kPi = 3.141592;
const kStars = [0, 1, 2] as const;

/** Star i is earned when i - 1 < rating: rating 0 earns one star, 2 and 3 all three. */
function isStarEarned(star: number, rating: number): boolean {
  return star - 1 < rating;
}

function starPicture(star: number, rating: number): string {
  return isStarEarned(star, rating)
    ? `assets/svgs/star_v2_${rating}.svg`
    : 'assets/svgs/star_v2_-1.svg';
}

/** Top-left corners of the stars, from the centre point. */
function startPositions(s: number, a: number): Offset[] {
  return [
    { x: -s / 2 - 0.4 * a, y: -s / 2 - a / 4 },
    { x: -s / 2, y: -s / 2 - a / 2 },
    { x: -s / 2 + 0.4 * a, y: -s / 2 - a / 4 },
  ];
}

function starTransform(at: Offset, tiltDegrees: number, scale: number): string {
  const radians = (tiltDegrees * kPi) / 180;
  return `translate(${at.x}px, ${at.y}px) rotate(${radians}rad) scale(${scale})`;
}

/**
 * The rating's stars above the score disc. They sound when shown; the first time the attempt
 * is rewarded the unearned ones vanish and the earned ones fly to the bar's next slot, where
 * the rating is added to the lesson.
 */
export function SurroundingStarsV2({ rating, width, height, arcRadius }: SurroundingStarsV2Props) {
  const recorder = useWatch(RecorderStateWatcher);
  const targets = useRead(StarMeterDisplayTargetFinder);
  const progress = useRead(SpeakingMomentProgressWatcher);
  const players = useRead(GlobalAudioLineManager);
  const size = SizeConfig.h(38);
  const starts = startPositions(size, arcRadius);
  const tilts = kStars.map((i) => (rating === 3 ? kBestRatingTilts[i] : 0));

  const centreRef = useRef<HTMLDivElement>(null);
  const starRefs = useRef<(HTMLDivElement | null)[]>([]);
  const centre = useRef<Offset>(zeroOffset);
  const flown = useRef(false);
  const cancels = useRef(new Set<() => void>());
  const [unearnedHidden, setUnearnedHidden] = useState(false);

  // Every delayed step is dropped when the stars go.
  const later = (ms: number, fn: () => void) => {
    const handle = clock().setTimeout(() => {
      cancels.current.delete(cancel);
      fn();
    }, ms);
    const cancel = () => clock().clearTimeout(handle);
    cancels.current.add(cancel);
  };
  const afterFrame = (fn: () => void) => {
    const cancel = afterNextFrame(() => {
      cancels.current.delete(cancel);
      fn();
    });
    cancels.current.add(cancel);
  };
  useEffect(() => {
    const pending = cancels.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
      // What was cancelled never flew; a view mounted again (development) may fly.
      flown.current = false;
    };
  }, []);

  const flyStar = (star: number, flight: StarFlight) => {
    const el = starRefs.current[star];
    if (!el) return;
    const from = starts[star]!;
    const motion = new AnimationController({ durationMs: flight.durationMs });
    // Position follows the ease-in curve; the shrinking to a third is linear.
    motion.addListener(() => {
      const t = motion.value;
      const eased = Curves.easeIn(t);
      const at = { x: lerp(from.x, flight.delta.x, eased), y: lerp(from.y, flight.delta.y, eased) };
      el.style.transform = starTransform(at, tilts[star]!, lerp(1, 1 / 3, t));
    });
    cancels.current.add(() => motion.dispose());
    void motion.forward();
  };

  const fly = () => {
    const completed = progress.completedMoments;
    const total = progress.totalMoments;
    const flight = planStarFlight({
      barOffset: targets.targetOffsets.get(kProgressBarTargetKey),
      barSize: targets.targetSizes.get(kProgressBarTargetKey),
      centre: centre.current,
      completedMoments: completed,
      totalMoments: total,
    });
    log.debug(`progressbar_complete: ${completed}`);
    log.debug(`progressbar_total: ${total}`);
    if (!flight) {
      // No slot to fly to: the answer still counts.
      log.warn('stars not flown: the progress bar has no slot for them');
      progress.updateRating(rating);
      return;
    }
    log.debug(`progressbar_dx: ${flight.delta.x}`);
    log.debug('fly stars');
    for (const star of kStars) {
      if (isStarEarned(star, rating)) later((star + 1) * 100, () => flyStar(star, flight));
    }
    later(flight.durationMs, () => progress.updateRating(rating));
  };

  const onShown = useEffectEvent(() => {
    afterFrame(() => {
      const box = centreRef.current;
      if (box) {
        const r = globalRectOf(box);
        centre.current = { x: r.x, y: r.y };
      }
      if (!flown.current) void players.audioEffectPlayer?.play('sounds/se_star.mp3');
    });
  });
  useEffect(() => onShown(), []);

  const onRecorderState = useEffectEvent(() => {
    if (recorder.state !== ChivoxRecorderState.reward || flown.current) return;
    flown.current = true;
    afterFrame(() => {
      setUnearnedHidden(true);
      later(250, fly);
    });
  });
  useEffect(() => onRecorderState(), [recorder.version]);

  return (
    <div
      data-testid="surrounding-stars"
      style={{ position: 'relative', width, height, pointerEvents: 'none' }}
    >
      <div
        ref={centreRef}
        style={{ position: 'absolute', left: width / 2, top: height / 2, width: 0, height: 0 }}
      >
        {kStars.map((star) => {
          const earned = isStarEarned(star, rating);
          return (
            <div
              key={star}
              ref={(el) => {
                starRefs.current[star] = el;
              }}
              data-testid={`surrounding-star-${star}`}
              data-src={starPicture(star, rating)}
              data-tilt={tilts[star]}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: size,
                height: size,
                transformOrigin: '0 0',
                transform: starTransform(starts[star]!, tilts[star]!, 1),
                opacity: unearnedHidden && !earned ? 0 : 1,
              }}
            >
              <SvgPicture src={starPicture(star, rating)} width={size} fit="fitWidth" />
            </div>
          );
        })}
      </div>
    </div>
  );
}
