import { useState, type CSSProperties, type ReactElement } from 'react';
import { rateColorMap } from '@/constants/colors';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { useWatchValue } from '@/utils/state/hooks';
import { ContentFourStar } from './ContentFourStar';
import { placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';

/** Size and place of one star, in design units from the card's edges. */
interface StarPlace {
  size: number;
  top?: number;
  left?: number;
  bottom?: number;
  right?: number;
}

function starPlaces(bottomOffset: number): StarPlace[] {
  return [
    { size: 28, top: -14, left: -28 },
    { size: 14, top: -19.6, left: 14 },
    { size: 28, bottom: bottomOffset, right: -30.8 },
    { size: 14, bottom: bottomOffset - 15.4, right: 0 },
  ];
}

/** One of the four stars: shown once the answer has a rating other than 0. */
function RewardFourStar({ place }: { place: StarPlace }) {
  const rating = useWatchValue(AudioRewardNotifier, (n) => n.audioRating);
  // Each star pulses at its own pace, drawn once.
  const [pulseMs] = useState(() => 300 + Math.floor(Math.random() * 100));
  const u = useDesignUnit();
  const size = u(place.size);
  const color = rating === undefined ? undefined : rateColorMap.get(rating);
  const { top, left, bottom, right } = place;
  const style: CSSProperties = {
    ...placed(u, { top, left, bottom, right, width: place.size, height: place.size }),
    pointerEvents: 'none',
  };
  return (
    <div data-testid="reward-four-star-slot" style={style}>
      {rating !== 0 && color !== undefined && (
        <ContentFourStar color={color} size={size} pulseMs={pulseMs} />
      )}
    </div>
  );
}

/**
 * The four pulsing stars laid around a rated line, for a stack that does not clip.
 * `bottomOffset` (design units) places the two lower stars: 60 for a grammar card, 30 for a
 * selected reply.
 */
export function buildRewardFourStar(bottomOffset: number): ReactElement[] {
  return starPlaces(bottomOffset).map((place, i) => <RewardFourStar key={i} place={place} />);
}
