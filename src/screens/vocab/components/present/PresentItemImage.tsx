/*
 * Moves the picture of a presented word through its part of the item states. When the state
 * becomes rotating it plays a sound and wiggles the picture; a wiggle that runs to its end sets
 * moving_center, which slides the picture to the middle and, after the slide, sets word_moving.
 * Each stage is started by the state that the one before wrote to the shared manager, so the chain
 * also reacts when other code sets the state. The wiggle is written straight to the element, while
 * the slide is a CSS transition.
 */
import { useEffect, useRef, useState } from 'react';
import { MovedBox } from '@/components/layout/MovedBox';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import type { VocabItem } from '@/models/scoring';
import { AnimationController } from '@/utils/animation/AnimationController';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useHolderRegistry, useRead, useWatchValue } from '@/utils/state/hooks';
import { VocabPresentItemManager } from '@/utils/state/lesson/VocabPresentItemManager';
import { VocabPresentItemState } from '@/utils/state/lesson/VocabPresentItemState';
import { alignedStart } from '../alignment';
import { playEffect } from '../vocabEffects';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { WordPicture } from '../WordPicture';

const { none, rotating, moving_center } = VocabPresentItemState;

/**
 * wiggleAngle has its thirds of 200 ms and its end at 600 written out, so the two must be changed
 * together.
 */
const kWiggleMs = 600;
const kMoveCentreMs = 500;
/** The picture's side, in design units. */
const kPictureSize = 150;

/** The wiggle's angle at `ms`: 0 to 45, to -45, back to 0, linear, in thirds. */
function wiggleAngle(ms: number): number {
  // At 100 ms this gives 22.5, at 300 ms the second line gives 0, and at 500 ms the last gives
  // -22.5. Neighbouring parts meet at 45 and -45, so the picture does not jump.
  if (ms <= 200) return (ms / 200) * 45;
  if (ms <= 400) return 45 - ((ms - 200) / 200) * 90;
  // The time is capped at 600, so a late frame still ends at 0 and the picture is left upright.
  return -45 + ((Math.min(ms, 600) - 400) / 200) * 45;
}

/** The presented word's picture: it wiggles, then slides to the middle of the stage. */
export function PresentItemImage({ index, word }: { index: number; word: VocabItem }) {
  const registry = useHolderRegistry();
  const items = useRead(VocabPresentItemManager);
  const state = useWatchValue(VocabPresentItemManager, (m) => m.itemStates[index]);
  const timers = usePageDelays();
  const turnRef = useRef<HTMLDivElement>(null);
  const [centred, setCentred] = useState(false);
  // Created in the state initialiser so that one controller lasts through all renders.
  const [wiggle] = useState(() => new AnimationController({ durationMs: kWiggleMs }));
  const u = useDesignUnit();
  const size = u(kPictureSize);

  useEffect(() => {
    // The turn is written to the element on each frame: angle / 360 × π radians.
    const stop = wiggle.addListener(() => {
      const el = turnRef.current;
      if (el)
        el.style.transform = `rotate(${(wiggleAngle(wiggle.value * kWiggleMs) / 360) * Math.PI}rad)`;
    });
    // Without this the controller could go on running and calling its listener after the picture
    // has gone.
    return () => {
      stop();
      wiggle.stop();
    };
  }, [wiggle]);

  useEffect(() => {
    if (state === rotating) {
      playEffect(registry, 'sounds/ring_showcase.mp3');
      void wiggle.forward({ from: 0 }).then((done) => {
        // A wiggle that was cut short must not move the item on, nor may one that ends after the
        // page has left.
        if (done && timers.isLive) items.updateState(index, moving_center);
      });
    } else if (state === moving_center) {
      // The picture is first drawn at its old place in this state. Moving it a frame later gives
      // the transition a start to run from.
      timers.afterFrame(() => setCentred(true));
      // Waits as long as the CSS transition takes, so the next state comes when the picture has
      // arrived.
      timers.later(kMoveCentreMs, () =>
        items.updateState(index, VocabPresentItemState.word_moving),
      );
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  if (state === undefined || state === none) return null;
  const W = SizeConfig.screenWidth;
  const H = SizeConfig.screenHeight;
  // Up to the start of the slide the picture stands right of the middle: with W 1000 and size 200
  // its left edge is at 800 × 1.25 / 2 = 500, against 400 when centred. Later states give 0 even
  // if `centred` was never set, so a picture first drawn then is already in the middle.
  const x =
    centred ||
    (state !== VocabPresentItemState.shown && state !== rotating && state !== moving_center)
      ? 0
      : 0.25;
  return (
    <MovedBox
      data-testid={`present-item-image-${index}`}
      data-state={state}
      data-centred={x === 0}
      width={kPictureSize}
      transform={`translate(${alignedStart(x, W, size)}px, ${alignedStart(-0.15, H, size)}px)`}
      style={{ pointerEvents: 'none', transition: `transform ${kMoveCentreMs}ms ease` }}
    >
      <div ref={turnRef} style={{ width: size, height: size }}>
        <WordPicture url={word.vocabImage} size={size} />
      </div>
    </MovedBox>
  );
}
