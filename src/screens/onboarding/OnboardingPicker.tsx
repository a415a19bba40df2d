import { useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Box, placed } from '@/components/layout/Box';
import { designUnit } from '@/components/layout/useDesignUnit';
import { kDeepPurple } from '@/constants/colors';
import { kCNSubcopy } from '@/constants/textStyles';
import { useFrame } from '@/routes/DeviceFrame';
import { PickerWheel } from './PickerWheel';

export interface OnboardingPickerProps {
  height: number;
  width: number;
  rows: readonly string[];
  rowExtent: number;
  /** The row the wheel came to rest on. */
  onSelected: (row: number) => void;
}

/** The band around the middle row and the fade towards the wheel's edges. */
function PickerMask({ height, rowExtent }: { height: number; rowExtent: number }) {
  const band = rowExtent * 1.1;
  return (
    <>
      <Box
        left={0}
        right={0}
        top={`${height / 2 - band / 2}px`}
        height={`${band}px`}
        style={{
          borderTop: `1px solid ${kDeepPurple}`,
          borderBottom: `1px solid ${kDeepPurple}`,
          pointerEvents: 'none',
        }}
      />
      <Box
        fill
        style={{
          pointerEvents: 'none',
          background: 'linear-gradient(#fdfae9 0%, #fdfae900 35%, #fdfae900 65%, #fdfae9 100%)',
        }}
      />
    </>
  );
}

/**
 * A looping wheel of rows, turned by dragging (or the mouse wheel) and snapping to a row; it
 * reports the row once it comes to rest. Turning writes the rows straight to their elements.
 */
export function OnboardingPicker({
  height,
  width,
  rows,
  rowExtent,
  onSelected,
}: OnboardingPickerProps) {
  const { scale } = useFrame();
  const [wheel] = useState(() => new PickerWheel({ height, rows, rowExtent, scale, onSelected }));
  // Rows are written after every render; the wheel's rest timer goes only with the wheel.
  useEffect(() => wheel.draw({ height, rows, rowExtent, scale, onSelected }));
  useEffect(() => () => wheel.dispose(), [wheel]);

  const end = (e: ReactPointerEvent) => wheel.pointerEnd(e.pointerId);

  return (
    <div
      data-testid="onboarding-picker"
      role="listbox"
      tabIndex={0}
      style={{ position: 'relative', width, height, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => {
        if (wheel.pointerDown(e.pointerId, e.clientY))
          e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => wheel.pointerMove(e.pointerId, e.clientY)}
      onPointerUp={end}
      onPointerCancel={end}
      onWheel={(e) => wheel.wheel(e.deltaY)}
      onKeyDown={(e) => {
        if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
        e.preventDefault();
        wheel.step(e.key === 'ArrowDown' ? 1 : -1);
      }}
    >
      {wheel.offsets.map((j, i) => (
        <div
          key={j}
          ref={(el) => {
            wheel.slots[i] = el;
          }}
          data-testid="picker-row"
          style={{
            ...placed(designUnit, {
              left: 0,
              top: 0,
              width: `${width}px`,
              height: `${rowExtent}px`,
            }),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...kCNSubcopy,
            color: kDeepPurple,
            pointerEvents: 'none',
          }}
        />
      ))}
      <PickerMask height={height} rowExtent={rowExtent} />
    </div>
  );
}
