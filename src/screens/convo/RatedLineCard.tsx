import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { useEffect, useRef, type ReactNode } from 'react';
import { kCream, rateColorMap } from '@/constants/colors';
import { useWatch } from '@/utils/state/hooks';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { ContentParserBox } from '@/components/lesson/markup/ContentParserBox';
import { buildRewardFourStar } from '@/components/lesson/score/RewardFourStars';

export interface RatedLineCardProps {
  markup: string;
  fontSize: number;
  pictureSize: number;
  /** Bottom offset of the reward stars, in design units. */
  starsOffset: number;
  onTap: () => void;
  /** Laid over the card (the close button). */
  children?: ReactNode;
  'data-testid'?: string;
}

/**
 * The sentence being spoken: a cream card that pops in from half size in 300 ms, framed in
 * the colour of the attempt's rating once it has one, with the reward stars around it.
 */
export function RatedLineCard(props: RatedLineCardProps) {
  const rating = useWatch(AudioRewardNotifier).audioRating;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const anim = box.current?.animate?.([{ transform: 'scale(0.5)' }, { transform: 'scale(1)' }], {
      duration: 300,
    });
    return () => anim?.cancel();
  }, []);
  const u = useDesignUnit();
  const border = rating !== undefined ? rateColorMap.get(rating) : undefined;
  return (
    <div ref={box} style={{ position: 'relative', maxWidth: '100%' }}>
      {buildRewardFourStar(props.starsOffset)}
      <div
        data-testid={props['data-testid']}
        data-rating={rating}
        onClick={props.onTap}
        style={{
          background: kCream,
          borderRadius: u(15),
          padding: `${u(12)}px ${u(20)}px`,
          border: border ? `${u(8)}px solid ${border}` : undefined,
        }}
      >
        <ContentParserBox
          markup={props.markup}
          fontSize={props.fontSize}
          pictureSize={props.pictureSize}
        />
      </div>
      {props.children}
    </div>
  );
}
