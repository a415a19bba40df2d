/*
 * Shows an animated hint hand over the screen, either tapping at one point or dragging from a
 * start to an end, with an optional text bubble. The state, positions and bubble text come from
 * HelperHandManager. An effect hands each new state to runHandCycle, which moves two controllers:
 * `clip` plays the gesture, `slide` carries the hand along its path. The component turns the eased
 * slide value into a pixel position, so a cycle itself never touches layout. A cycle's canceller
 * has to run before the next cycle starts, since both use the same controllers.
 */
import { useEffect, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCNDisplay } from '@/constants/textStyles';
import { AnimationController, CurvedAnimation, lerp } from '@/utils/animation/AnimationController';
import { Curves } from '@/utils/animation/curves';
import { getFrameTime } from '@/utils/animation/frames';
import { useAnimationController, useAnimationValue } from '@/utils/animation/hooks';
import { HelperHandManager } from '@/utils/state/controls/HelperHandManager';
import { HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { useWatch } from '@/utils/state/hooks';
import type { Offset } from '@/components/geometry';
import { LottieView } from '@/components/lottie/LottieView';
import { TextBubble } from '@/components/npc/TextBubble';
import { kDeepPurple } from '@/constants/colors';
import { Box } from '@/components/layout/Box';

/** The hand file: a 58-frame clip at 24 frames per second with one layer per gesture. */
const kHandClipFrames = 58;
/**
 * Keys of `layerVisibility` below, so the spelling matters, including the different case of "hand"
 * in the two names. In the none state both layers are switched off.
 */
export const kTappingLayer = 'Tapping hand';
export const kDraggingLayer = 'Dragging Hand';
/**
 * Clip positions are fractions of the whole clip: frame 9 is 9 / 58, about 0.155, and frame 19
 * about 0.328.
 */
const kTapIn = 9 / kHandClipFrames;
const kTapLoopEnd = 19 / kHandClipFrames;
const kDragGrip = 14 / kHandClipFrames;

/**
 * Drives the two controllers for one state. Returns the canceller: any change of state ends
 * the cycle it started.
 */
function runHandCycle(
  state: HelperHandState,
  clip: AnimationController,
  slide: AnimationController,
): () => void {
  // Guards the async steps: a promise may resolve after the state has changed, and must not then
  // move controllers that belong to the next cycle.
  let live = true;
  if (state === HelperHandState.none) {
    clip.reset();
    slide.reset();
    return () => {};
  }
  if (state === HelperHandState.tapping) {
    clip.reset();
    slide.reset();
    // Plays the lead-in of frames 0 to 9 once, then loops frames 9 to 19. The loop spans 10 frames
    // and its period is the time of 10 frames, so the speed stays the same.
    void clip.animateTo(kTapIn, { durationMs: getFrameTime(9) }).then((done) => {
      if (live && done)
        void clip.repeat({ min: kTapIn, max: kTapLoopEnd, periodMs: getFrameTime(10) });
    });
    return () => {
      live = false;
    };
  }
  // Dragging: grip (clip to frame 14), slide to the end, let go (clip back to 0), jump back.
  let sliding = false;
  const onClip = () => {
    // The listener runs on clip changes and acts once per round, at the first value at or past 14
    // / 58, about 0.241. `sliding` stays true through the slide and the letting go, so those
    // changes are ignored.
    if (!live || sliding || clip.value < kDragGrip || clip.status === 'reverse') return;
    sliding = true;
    clip.stop();
    void (async () => {
      if (!(await slide.forward({ from: 0 })) || !live) return;
      if (!(await clip.reverse()) || !live) return;
      slide.reset();
      // Cleared before the clip plays forward again, so that the listener can catch the next grip.
      // This is what keeps the drag going round after the first repeat was stopped.
      sliding = false;
      void clip.forward();
    })();
  };
  const stopListening = clip.addListener(onClip);
  slide.reset();
  void clip.repeat({ min: 0, max: 1, periodMs: getFrameTime(kHandClipFrames) });
  // Leaves the controllers where they are; the run for the next state resets or restarts them.
  return () => {
    live = false;
    stopListening();
  };
}

/**
 * The idle hint hand over the lesson: taps on a control or drags an item to its target,
 * beside an optional hint bubble. It takes no touches.
 */
export function HelperHand() {
  const manager = useWatch(HelperHandManager);
  const clip = useAnimationController({ durationMs: getFrameTime(kHandClipFrames) });
  const slide = useAnimationController({ durationMs: getFrameTime(34) });
  // The lazy initializer keeps one curve object across renders instead of wrapping `slide` anew on
  // each.
  const [curvedSlide] = useState(() => new CurvedAnimation(slide, Curves.easeInOut));
  const t = useAnimationValue(curvedSlide);
  const state = manager.state;

  // Positions are not dependencies: moving the target shifts the hand without restarting its
  // cycle.
  useEffect(() => runHandCycle(state, clip, slide), [state, clip, slide]);

  const u = useDesignUnit();
  const size = u(68);
  const start = manager.startPosition;
  const end = manager.endPosition;
  // Both ends are needed, even for tapping, where the slide rests at 0 and the hand stays at the
  // start. With x from 100 to 300 and t = 0.5 the hand is at 200. Without both, the box below
  // shrinks to zero and clips the hand away.
  const at: Offset | undefined =
    start && end ? { x: lerp(start.x, end.x, t), y: lerp(start.y, end.y, t) } : undefined;
  const key = manager.baseWidgetKey;
  // The bubble is placed beside the view of this key, so it waits until that view is attached.
  const showBubble = manager.popupText !== undefined && key !== undefined && key.isAttached;

  return (
    <Box
      fill
      data-testid="helper-hand"
      data-state={state}
      style={{ pointerEvents: 'none', overflow: 'hidden' }}
    >
      {showBubble && (
        <TextBubble
          direction={manager.popupDirection ?? 'bottom'}
          targetKey={key}
          minWidth={u(77.36)}
          minHeight={u(33.26)}
          text={manager.popupText!}
          textStyle={{ ...kCNDisplay, fontSize: u(16) }}
          tailGap={9}
        >
          <span
            style={{
              ...kCNDisplay,
              fontSize: u(16),
              color: kDeepPurple,
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
            }}
          >
            {manager.popupText}
          </span>
        </TextBubble>
      )}
      <Box
        data-testid="helper-hand-box"
        left={`${at?.x ?? 0}px`}
        top={`${at?.y ?? 0}px`}
        width={`${at ? size : 0}px`}
        height={`${at ? size : 0}px`}
        style={{ overflow: at ? 'visible' : 'hidden' }}
      >
        <LottieView
          src="assets/lottie/helper_hand.json"
          width={size}
          height={size}
          fit="fitHeight"
          controller={clip}
          onLoaded={(c) => clip.setDuration(c.durationMs)}
          layerVisibility={{
            [kTappingLayer]: state === HelperHandState.tapping,
            [kDraggingLayer]: state === HelperHandState.dragging,
          }}
        />
      </Box>
    </Box>
  );
}
