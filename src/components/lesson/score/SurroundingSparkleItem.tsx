import { useRef, useState } from 'react';
import { SvgPicture } from '@/components/SvgPicture';
import { useElementLoop } from '@/utils/animation/useElementLoop';
import { SizeConfig } from '@/utils/screen/SizeConfig';

export interface Alignment {
  /** -1 and 1 are the edges of the enclosing box, 0 its centre. */
  x: number;
  y: number;
}

export interface SurroundingSparkleItemProps {
  alignment: Alignment;
  /** Side of the enclosing square, in pixels. */
  boxSize: number;
}

/** A sparkle at its place around the score disc, twinkling at a pace of its own. */
export function SurroundingSparkleItem({ alignment, boxSize }: SurroundingSparkleItemProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [periodMs] = useState(() => 100 + Math.floor(Math.random() * 100));
  useElementLoop(ref, { min: 0.9, max: 1.1, periodMs, reverse: true }, (el, scale) => {
    el.style.transform = `scale(${scale})`;
  });
  const size = SizeConfig.h(16);
  const free = (boxSize - size) / 2;
  return (
    <div
      ref={ref}
      data-testid="sparkle"
      data-alignment={`${alignment.x},${alignment.y}`}
      style={{
        position: 'absolute',
        left: free * (1 + alignment.x),
        top: free * (1 + alignment.y),
        width: size,
        height: size,
        transform: 'scale(0.9)',
      }}
    >
      <SvgPicture
        src="assets/svgs/single_star_sparkle.svg"
        width={size}
        height={size}
        fit="fitHeight"
      />
    </div>
  );
}
