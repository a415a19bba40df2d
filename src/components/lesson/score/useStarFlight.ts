/*
 * Runs the timed sequence behind the score stars: measure and sound after the first frame, then on
 * reward hide, wait, plan the flight and move each earned star. The steps share refs, not state,
 * for the measured centre, the once-only flag and the pending cancellations, so only the hiding
 * causes a render of its own. Rating and movement run on separate timers, and unmounting cancels
 * both.
 */
import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { globalRectOf, zeroOffset, type Offset } from '@/components/geometry';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { AnimationController, lerp } from '@/utils/animation/AnimationController';
import { Curves } from '@/utils/animation/curves';
import { log } from '@/utils/logging/log';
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
import { isStarEarned, kStars, starTransform } from './starArc';

export interface StarFlightViews {
  /** The zero-size box at the stars' centre. */
  centre: RefObject<HTMLDivElement | null>;
  /**
   * Indexed by star number, 0 to 2. Read when a star takes off, not during render, so an entry may
   * be null by then.
   */
  stars: RefObject<(HTMLDivElement | null)[]>;
}

/**
 * The stars sound when shown; the first time the attempt is rewarded the unearned ones vanish
 * (the returned flag) and the earned ones fly to the bar's next slot, where the rating is added
 * to the lesson. The flight moves the star elements themselves.
 */
export function useStarFlight(
  rating: number,
  starts: readonly Offset[],
  tilts: readonly number[],
  views: StarFlightViews,
): boolean {
  const recorder = useWatch(RecorderStateWatcher);
  const targets = useRead(StarMeterDisplayTargetFinder);
  const progress = useRead(SpeakingMomentProgressWatcher);
  const players = useRead(GlobalAudioLineManager);
  const centre = useRef<Offset>(zeroOffset);
  const flown = useRef(false);
  // Holds a cancel function for each waiting step and a dispose for each started motion; the
  // unmount cleanup calls them all.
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
  // The callback must not run inside afterNextFrame itself: cancel would be read before it is
  // initialised, and that throws.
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
    const el = views.stars.current[star];
    if (!el) return;
    const from = starts[star]!;
    const motion = new AnimationController({ durationMs: flight.durationMs });
    // Position follows the ease-in curve; the shrinking to a third is linear.
    motion.addListener(() => {
      // At t = 0 the star's top-left corner is at its start and full size; at t = 1 that corner is
      // at flight.delta and the scale is 1/3.
      const t = motion.value;
      const eased = Curves.easeIn(t);
      const at = { x: lerp(from.x, flight.delta.x, eased), y: lerp(from.y, flight.delta.y, eased) };
      el.style.transform = starTransform(at, tilts[star]!, lerp(1, 1 / 3, t));
    });
    cancels.current.add(() => motion.dispose());
    void motion.forward();
  };

  // Progress has to be read before updateRating: with 4 moments done, the plan aims at the middle
  // of the fifth slot.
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
      // Take-offs are staggered at 100, 200 and 300 ms for stars 0, 1 and 2.
      if (isStarEarned(star, rating)) later((star + 1) * 100, () => flyStar(star, flight));
    }
    // Counted from now, not from a take-off: with a 235 ms flight the rating is added at 235,
    // while star 0 lands at 335.
    later(flight.durationMs, () => progress.updateRating(rating));
  };

  const onShown = useEffectEvent(() => {
    afterFrame(() => {
      const box = views.centre.current;
      if (box) {
        const r = globalRectOf(box);
        centre.current = { x: r.x, y: r.y };
      }
      // If the component mounts in reward, the recorder effect has already set the flag by this
      // frame, so no sound is played.
      if (!flown.current) void players.audioEffectPlayer?.play('sounds/se_star.mp3');
    });
  });
  useEffect(() => onShown(), []);

  const onRecorderState = useEffectEvent(() => {
    if (recorder.state !== ChivoxRecorderState.reward || flown.current) return;
    // Set before waiting for the frame, so another recorder change in the meantime cannot queue a
    // second flight.
    flown.current = true;
    afterFrame(() => {
      setUnearnedHidden(true);
      later(250, fly);
    });
  });
  // Keyed on the version, so the check runs on mount and again after each change of it; the effect
  // event reads the current state and rating.
  useEffect(() => onRecorderState(), [recorder.version]);

  return unearnedHidden;
}
