import { useRef, useState } from 'react';
import { SvgPicture } from '@/components/SvgPicture';
import { useElementLoop } from '@/utils/animation/useElementLoop';
import { placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';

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

/** Design units. */
const kSparkleSize = 16;

/** A sparkle at its place around the score disc, twinkling at a pace of its own. */
export function SurroundingSparkleItem({ alignment, boxSize }: SurroundingSparkleItemProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [periodMs] = useState(() => 100 + Math.floor(Math.random() * 100));
  useElementLoop(ref, { min: 0.9, max: 1.1, periodMs, reverse: true }, (el, scale) => {
    el.style.transform = `scale(${scale})`;
  });
  const u = useDesignUnit();
  const size = u(kSparkleSize);
  const free = (boxSize - size) / 2;
  return (
    <div
      ref={ref}
      data-testid="sparkle"
      data-alignment={`${alignment.x},${alignment.y}`}
      style={{
        ...placed(u, {
          left: `${free * (1 + alignment.x)}px`,
          top: `${free * (1 + alignment.y)}px`,
          width: kSparkleSize,
          height: kSparkleSize,
        }),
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
