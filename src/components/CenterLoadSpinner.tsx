import { kCentredLayer } from '@/constants/layout';
import { spinKeyframes } from './keyframes';
/**
 * An endless circular spinner in `color`, centred in a box that fills its parent. Its stroke
 * is 4 of the drawing's 36 units unless `strokeWidth` gives it in pixels.
 */
export function CenterLoadSpinner({
  color,
  size = 36,
  strokeWidth,
}: {
  color: string;
  size?: number;
  strokeWidth?: number;
}) {
  const stroke = strokeWidth === undefined ? 4 : (strokeWidth * 36) / size;
  return (
    <div
      role="progressbar"
      aria-busy
      data-testid="center-load-spinner"
      style={{
        ...kCentredLayer,
        pointerEvents: 'none',
      }}
    >
      <svg
        width={size}
        height={size}
        viewBox="0 0 36 36"
        style={{ animation: `${spinKeyframes()} 0.9s linear infinite` }}
        aria-hidden
      >
        <circle
          cx="18"
          cy="18"
          r="15"
          fill="none"
          stroke={color}
          strokeOpacity="0.2"
          strokeWidth={stroke}
        />
        <path
          d="M18 3a15 15 0 0 1 15 15"
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
