import { useId, useRef } from 'react';
import { kCream, kDeepPurple, rateColorMap } from '@/constants/colors';
import { useElementLoop } from '@/utils/animation/useElementLoop';
import { useDesignUnit } from '@/components/layout/useDesignUnit';

export interface ScoringBackgroundProps {
  rating: number;
  /** 0 to 100. */
  score: number;
}

/** How long one wave takes to roll across the disc. */
const kWavePeriodMs = 2000;

/** The share of the disc the liquid fills for a score. */
function fillOfScore(score: number): number {
  return Math.min(1, Math.max(0, score / 100));
}

/** Two wave lengths of the liquid's surface, from x = 0, around y = 0, closed far below. */
function wavePath(waveLength: number, amplitude: number, depth: number): string {
  const q = waveLength / 4;
  let d = `M0 0`;
  for (let x = 0; x < 2 * waveLength; x += waveLength) {
    d += ` Q${x + q} ${-amplitude} ${x + 2 * q} 0 T${x + waveLength} 0`;
  }
  return `${d} V${depth} H0 Z`;
}

/** A round gauge filled with liquid to the score, in the colour of its rating. */
export function ScoringBackground({ rating, score }: ScoringBackgroundProps) {
  const u = useDesignUnit();
  const size = u(85);
  const border = size / 10;
  const inner = size / 2 - border;
  const fill = fillOfScore(score);
  // The surface from the bottom of the inside circle up to its top.
  const surface = size / 2 + inner - fill * 2 * inner;
  const color = rateColorMap.get(rating) ?? 'transparent';
  const clipId = `liquid-${useId().replace(/:/g, '')}`;
  const wave = useRef<SVGPathElement>(null);
  useElementLoop(wave, { min: 0, max: 1, periodMs: kWavePeriodMs }, (el, phase) => {
    el.setAttribute('transform', `translate(${-phase * size} 0)`);
  });
  return (
    <svg
      data-testid="scoring-background"
      data-fill={fill}
      data-color={color}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block' }}
    >
      <defs>
        <clipPath id={clipId}>
          <circle cx={size / 2} cy={size / 2} r={inner} />
        </clipPath>
      </defs>
      <circle cx={size / 2} cy={size / 2} r={inner} fill={kDeepPurple} />
      {fill > 0 && (
        <g clipPath={`url(#${clipId})`}>
          <g data-testid="liquid" transform={`translate(0 ${surface})`}>
            <path ref={wave} d={wavePath(size, fill < 1 ? size * 0.04 : 0, size)} fill={color} />
          </g>
        </g>
      )}
      <circle
        cx={size / 2}
        cy={size / 2}
        r={size / 2 - border / 2}
        fill="none"
        stroke={kCream}
        strokeWidth={border}
      />
    </svg>
  );
}
