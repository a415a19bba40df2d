import type { CSSProperties, ReactNode } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCream } from '@/constants/colors';
import { kCentredColumn } from '@/constants/layout';

/** The cream card of a popup: a column of centred lines. Sizes in pixels; `style` adds. */
export function PopupCard({
  width,
  height,
  style,
  children,
  'data-testid': testId,
}: {
  width: number;
  height?: number;
  style?: CSSProperties;
  children: ReactNode;
  'data-testid'?: string;
}) {
  const u = useDesignUnit();
  return (
    <div
      data-testid={testId}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        background: kCream,
        borderRadius: u(15),
        ...kCentredColumn,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
