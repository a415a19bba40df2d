import { useRef } from 'react';
import { SvgPicture } from '@/components/SvgPicture';
import { useElementLoop } from '@/utils/animation/useElementLoop';

export interface ContentFourStarProps {
  /** A CSS colour. */
  color: string;
  /** Pixels. */
  size: number;
  /** One way of the pulse. */
  pulseMs: number;
}

/** A four-pointed star in the rating's colour, pulsing between its size and 1.3 times it. */
export function ContentFourStar({ color, size, pulseMs }: ContentFourStarProps) {
  const ref = useRef<HTMLDivElement>(null);
  useElementLoop(ref, { min: 1, max: 1.3, periodMs: pulseMs, reverse: true }, (el, scale) => {
    el.style.transform = `scale(${scale})`;
  });
  return (
    <div
      ref={ref}
      data-testid="content-four-star"
      data-color={color}
      style={{ width: size, height: size }}
    >
      <SvgPicture src="assets/svgs/four_star.svg" color={color} width={size} height={size} />
    </div>
  );
}
