/*
 * Draws the rocket, with the progress picture and its three labels on top of it, and keeps it in
 * place during the flight. Two paths feed it: the answers and `launched` come as props and choose
 * the pictures through a render, while the position comes from the shared `OnboardingRocketMove`,
 * whose listener writes a CSS transform. The flight geometry itself is worked out in
 * `rocketFlight`.
 */
import { useLayoutEffect, useRef } from 'react';
import { Box, placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { assetUrl } from '@/components/assetUrl';
import { kDeepPurple } from '@/constants/colors';
import { kCNCopy, kCNSubcopy } from '@/constants/textStyles';
import { useRead } from '@/utils/state/hooks';
import { OnboardingRocketMove } from '@/utils/state/onboarding/OnboardingRocketMove';
import { progressPicture, rocketPicture, rocketPlacement, rocketTransform } from './rocketFlight';
import { kTextProgress, kTextGender, kTextAge, kTextLevel } from '@/screens/onboarding/texts';

/**
 * In design units: the `Box` takes them as they are, while the placement maths gets them scaled by
 * `u`. Both must use the same pair, or the rocket is drawn at one size and placed for another.
 */
const kRocketWidth = 253;
const kRocketHeight = 334;

export interface OnboardingRocketProps {
  gender: number;
  age: number;
  level: number;
  launched: boolean;
}

/**
 * The rocket with its progress bar. Its place follows `OnboardingRocketMove`, written straight
 * to the element on every move of the flight, never through a render.
 */
export function OnboardingRocket({ gender, age, level, launched }: OnboardingRocketProps) {
  // Read, not watched: the effect below subscribes by itself.
  const move = useRead(OnboardingRocketMove);
  const box = useRef<HTMLDivElement>(null);
  const u = useDesignUnit();
  const width = u(kRocketWidth);
  const height = u(kRocketHeight);

  // A layout effect runs before the browser paints, so the rocket is not seen at the box's plain
  // top-left corner first. It runs again when the scaled size changes, because `place` holds on to
  // `width` and `height`.
  useLayoutEffect(() => {
    const place = () => {
      if (box.current)
        box.current.style.transform = rocketTransform(
          rocketPlacement(move.dx, move.dy, move.value, { width, height }),
        );
    };
    // The listener reports later moves only, so the current position has to be written once by
    // hand.
    place();
    // The value returned by `addListener` serves as the effect's cleanup, run before subscribing
    // again and on unmount.
    return move.addListener(place);
  }, [move, width, height]);

  return (
    <Box fill style={{ pointerEvents: 'none', overflow: 'hidden' }}>
      <Box
        ref={box}
        data-testid="onboarding-rocket"
        left={0}
        top={0}
        width={kRocketWidth}
        height={kRocketHeight}
        style={{ transformOrigin: '50% 50%' }}
      >
        <img
          data-testid="rocket-picture"
          src={assetUrl(rocketPicture(gender, launched))}
          alt=""
          draggable={false}
          style={{ ...placed(u, { fill: true, width: '100%' }), objectFit: 'contain' }}
        />
        <Box
          fill
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ height: u(10) }} />
          <span style={{ ...kCNCopy, color: kDeepPurple }}>{kTextProgress}</span>
          <span style={{ height: u(2) }} />
          <img
            data-testid="rocket-progress"
            src={assetUrl(progressPicture(gender, age, level))}
            alt=""
            draggable={false}
            style={{ width: u(105), height: u(26) }}
          />
          <span style={{ height: u(2) }} />
          <div
            style={{
              width: u(105),
              display: 'flex',
              justifyContent: 'space-between',
              ...kCNSubcopy,
              color: kDeepPurple,
            }}
          >
            <span>{kTextGender}</span>
            <span>{kTextAge}</span>
            <span>{kTextLevel}</span>
          </div>
        </Box>
      </Box>
    </Box>
  );
}
