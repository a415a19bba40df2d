/*
 * Runs a thief across the stage on a fixed schedule and advances the lesson when it is gone. After
 * the first frame an effect queues four timed steps: enter, steal, leave, report. Movement is
 * written straight to the element and animated by its CSS transition, while the theft and the
 * final step go through the shared managers, where the slots and the rest of the lesson pick them
 * up.
 */
import { useEffect, useRef } from 'react';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { LottieView } from '@/components/lottie/LottieView';
import { useCachedFile } from '@/components/npc/useCachedFile';
import type { VocabStealer } from '@/models/lesson';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useHolderRegistry } from '@/utils/state/hooks';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { playEffect } from '../vocabEffects';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { sendVocabStep, VocabStepEvent } from '../vocabSteps';

/** The running thief's schedule, from its first frame. */
const kSlideInMs = 3000;
const kStealMs = 4000;
const kSlideOutMs = 5000;
const kStolenMs = 6000;
/**
 * Must stay shorter than the gaps between the steps. The thief enters from 3000 to 3500 ms, stands
 * still when it steals at 4000, and leaves from 5000 to 5500, so it is out of sight before the
 * step ends at 6000.
 */
const kMoveMs = 500;

/** Where the thief's left edge is: out of sight on its entry side, at the centre, then gone. */
function slideStealerLeft(
  phase: 'start' | 'centre' | 'end',
  reversed: boolean,
  screenWidth: number,
  width: number,
): number {
  // On a 667 wide stage a 200 wide thief stands at 333.5 - 100 = 233.5.
  if (phase === 'centre') return screenWidth / 2 - width / 2;
  const left = -width;
  // One full width beyond the right edge, 867 in the same example; -200 on the left puts the
  // thief's right edge exactly at 0.
  const right = screenWidth + width;
  if (phase === 'start') return reversed ? left : right;
  return reversed ? right : left;
}

/** The thief that runs through the stage and takes the pictures. */
export function SlideStealer({ stealer }: { stealer: VocabStealer }) {
  const registry = useHolderRegistry();
  const timers = usePageDelays();
  const ref = useRef<HTMLDivElement>(null);
  const file = useCachedFile(stealer.idleList[0]);
  const u = useDesignUnit();
  const width = u(200);
  const height = u(250);
  const W = SizeConfig.screenWidth;
  const reversed = stealer.directionReversed === true;

  useEffect(() => {
    const moveTo = (phase: 'centre' | 'end') => {
      const el = ref.current;
      // Later renders with the same sizes do not undo this move: React rewrites a style property
      // only when its value in the props changes, and the props keep the start position.
      if (el) el.style.transform = `translateX(${slideStealerLeft(phase, reversed, W, width)}px)`;
    };
    timers.afterFrame(() => {
      // Tested once, before anything is queued. In another step the thief stays at its start
      // position, with no sounds and no change to the words.
      if (registry.get(VocabActivityV2Manager).state !== VocabActivityState.imageRescue) return;
      // All four delays are set in the same frame callback, so each counts from that frame and not
      // from the step before it.
      timers.later(kSlideInMs, () => {
        moveTo('centre');
        playEffect(registry, 'sounds/swoosh_slide_on.mp3');
      });
      timers.later(kStealMs, () => {
        // No index is given, unlike the rescue of a single word in useRescueTarget: the theft
        // covers the popped-up words together.
        registry.get(VocabRescueItemManager).updateState(VocabRescueItemState.image_stealing);
        playEffect(registry, 'sounds/pop2.mp3');
      });
      timers.later(kSlideOutMs, () => {
        moveTo('end');
        playEffect(registry, 'sounds/swoosh_slide_off.mp3');
      });
      // Sent last, after the exit has finished, because it moves the activity from imageRescue to
      // imageStolen.
      timers.later(kStolenMs, () =>
        sendVocabStep(registry.get(VocabActivityV2Manager), VocabStepEvent.thiefGone),
      );
    });
  }, [timers, registry, reversed, W, width]);

  // The box is drawn even before the file is there, so the ref is set and the schedule does not
  // wait for the animation. With left at 0, translateX is the thief's left edge itself.
  return (
    <Box
      ref={ref}
      data-testid="slide-stealer"
      data-reversed={reversed}
      left={0}
      bottom={20}
      width={`${width}px`}
      height={`${height}px`}
      style={{
        pointerEvents: 'none',
        transform: `translateX(${slideStealerLeft('start', reversed, W, width)}px)`,
        transition: `transform ${kMoveMs}ms ease`,
      }}
    >
      {file !== undefined && (
        <LottieView src={file} width={width} height={height} fit="fitHeight" />
      )}
    </Box>
  );
}
