import { useRef } from 'react';
import { Box } from '@/components/layout/Box';
import { MovedBox } from '@/components/layout/MovedBox';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SvgPicture } from '@/components/SvgPicture';
import {
  isStarEarned,
  kStars,
  starPicture,
  starTilts,
  startPositions,
  starTransform,
} from './starArc';
import { useStarFlight } from './useStarFlight';

export interface SurroundingStarsV2Props {
  /** -1 (failed) to 3. */
  rating: number;
  /** Pixels. */
  width: number;
  height: number;
  /** Radius of the arc the stars stand on, in pixels. */
  arcRadius: number;
}

/** Design units. */
const kStarSize = 38;

/**
 * The rating's stars above the score disc. They sound when shown; the first time the attempt
 * is rewarded the unearned ones vanish and the earned ones fly to the bar's next slot, where
 * the rating is added to the lesson.
 */
export function SurroundingStarsV2({ rating, width, height, arcRadius }: SurroundingStarsV2Props) {
  const u = useDesignUnit();
  const size = u(kStarSize);
  const starts = startPositions(size, arcRadius);
  const tilts = starTilts(rating);
  const centreRef = useRef<HTMLDivElement>(null);
  const starRefs = useRef<(HTMLDivElement | null)[]>([]);
  const unearnedHidden = useStarFlight(rating, starts, tilts, {
    centre: centreRef,
    stars: starRefs,
  });

  return (
    <div
      data-testid="surrounding-stars"
      style={{ position: 'relative', width, height, pointerEvents: 'none' }}
    >
      <Box ref={centreRef} left={`${width / 2}px`} top={`${height / 2}px`} width={0} height={0}>
        {kStars.map((star) => {
          const earned = isStarEarned(star, rating);
          return (
            <MovedBox
              key={star}
              ref={(el) => {
                starRefs.current[star] = el;
              }}
              data-testid={`surrounding-star-${star}`}
              data-src={starPicture(star, rating)}
              data-tilt={tilts[star]}
              width={kStarSize}
              transform={starTransform(starts[star]!, tilts[star]!, 1)}
              style={{ transformOrigin: '0 0', opacity: unearnedHidden && !earned ? 0 : 1 }}
            >
              <SvgPicture src={starPicture(star, rating)} width={size} fit="fitWidth" />
            </MovedBox>
          );
        })}
      </Box>
    </div>
  );
}
