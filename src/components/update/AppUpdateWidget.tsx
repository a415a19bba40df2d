/*
 * Draws a touch-blocking veil with a progress ring and text while the watched updater reports a
 * download, and renders nothing otherwise.
 */
import { kCNSubheader } from '@/constants/textStyles';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { argb, withOpacity } from '@/constants/colors';
import { kCream, kDeepPurple } from '@/constants/colors';
import { useWatch } from '@/utils/state/hooks';
import { AppVersionUpdater } from '@/utils/update/AppVersionUpdater';
import { textDownloading } from '@/constants/texts';
import { Box } from '@/components/layout/Box';

const kVeil = argb(withOpacity(0xff3d1164, 0.2));

/** The download overlay of the town screen: nothing until a package download runs. */
export function AppUpdateWidget() {
  const u = useDesignUnit();
  const updater = useWatch(AppVersionUpdater);
  // This return must stay below the hooks, which have to run on every render.
  if (!updater.downloading) return null;
  // Text that is not a number gives 0 and the rest is clamped, so "37" gives 37 and "120" gives
  // 100. The label below still receives the raw value.
  const percent = Math.max(0, Math.min(100, Number(updater.value) || 0));
  const size = u(36);
  const stroke = u(3);
  // A stroke straddles its radius, so half its width is taken off each side to keep the ring
  // inside the SVG.
  const r = (size - stroke) / 2;
  // The circumference scales the dash: 37 percent draws 0.37 of it, and a gap of a full
  // circumference prevents a second dash.
  const around = 2 * Math.PI * r;
  return (
    <Box
      fill
      data-testid="app-update-overlay"
      style={{
        background: kVeil,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      <div
        style={{
          background: kDeepPurple,
          borderRadius: u(11),
          padding: `${u(10)}px ${u(20)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <svg width={size} height={size} role="progressbar" aria-valuenow={percent}>
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={kCream}
            strokeWidth={stroke}
            strokeDasharray={`${(around * percent) / 100} ${around}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </svg>
        <div style={{ height: u(6) }} />
        <span style={{ ...kCNSubheader, color: kCream, textAlign: 'center', whiteSpace: 'pre' }}>
          {textDownloading(updater.value)}
        </span>
      </div>
    </Box>
  );
}
