import { kCentredLayer } from '@/constants/layout';
/** An endless circular spinner (stroke 4) in `color`, centred in a box that fills its parent. */
export function CenterLoadSpinner({ color, size = 36 }: { color: string; size?: number }) {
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
      <style>{'@keyframes yz-spin { to { transform: rotate(360deg) } }'}</style>
      <svg
        width={size}
        height={size}
        viewBox="0 0 36 36"
        style={{ animation: 'yz-spin 0.9s linear infinite' }}
        aria-hidden
      >
        <circle
          cx="18"
          cy="18"
          r="15"
          fill="none"
          stroke={color}
          strokeOpacity="0.2"
          strokeWidth="4"
        />
        <path
          d="M18 3a15 15 0 0 1 15 15"
          fill="none"
          stroke={color}
          strokeWidth="4"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
