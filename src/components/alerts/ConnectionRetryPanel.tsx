import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { argb, kCream } from '@/constants/colors';
import { kCentredColumn } from '@/constants/layout';
import { kCNSubheader } from '@/constants/textStyles';
import { kTextConnectionError, kTextRetry } from '@/constants/texts';
import { placed } from '@/components/layout/Box';

const kBackdrop = argb(0xb3383555);

/**
 * A server call that failed: "连接错误，请重试" and "重试" over its parent. With `backdrop` the
 * page beneath is dimmed and takes no taps.
 */
export function ConnectionRetryPanel({
  onRetry,
  backdrop = false,
  color = kCream,
  'data-testid': testId = 'connection-retry',
}: {
  onRetry: () => void;
  backdrop?: boolean;
  /** The line's colour: cream over the dark pages, darker over a light one. */
  color?: string;
  'data-testid'?: string;
}) {
  const u = useDesignUnit();
  return (
    <div
      role="alert"
      data-testid={testId}
      style={{
        ...placed(u, { fill: true }),
        ...kCentredColumn,
        gap: u(16),
        ...(backdrop ? { background: kBackdrop } : { pointerEvents: 'none' }),
      }}
    >
      <span style={{ ...kCNSubheader, color }}>{kTextConnectionError}</span>
      <div style={{ pointerEvents: 'auto' }}>
        <DefaultElevatedButton
          width={u(120)}
          height={u(40)}
          text={kTextRetry}
          onPressed={onRetry}
        />
      </div>
    </div>
  );
}
