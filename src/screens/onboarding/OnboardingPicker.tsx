import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { kDeepPurple } from '@/constants/colors';
import { kCNSubcopy } from '@/constants/textStyles';
import { clock } from '@/platform/clock';
import { useFrame } from '@/routes/DeviceFrame';
import { wheelRowAt } from './wheel';

export interface OnboardingPickerProps {
  height: number;
  width: number;
  rows: readonly string[];
  rowExtent: number;
  /** The row the wheel came to rest on. */
  onSelected: (row: number) => void;
}

// Enough slots to fill the wheel with a spare row above and below.
const kSlotReach = 3;
const kWheelIdleMs = 150;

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
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const position = useRef(0);
  const drag = useRef<{ id: number; y: number; from: number } | undefined>(undefined);
  const idle = useRef<unknown>(undefined);
  const offsets = Array.from({ length: kSlotReach * 2 + 1 }, (_, i) => i - kSlotReach);

  const draw = () => {
    const p = position.current;
    const base = Math.floor(p);
    const frac = p - base;
    offsets.forEach((j, i) => {
      const el = slots.current[i];
      if (!el) return;
      const row = wheelRowAt(base + j, rows.length);
      const y = height / 2 - rowExtent / 2 + (j - frac) * rowExtent;
      const distance = Math.abs(j - frac);
      el.textContent = rows[row] ?? '';
      el.dataset.row = String(row);
      el.style.transform = `translateY(${y}px) scale(${distance < 0.5 ? 1.1 : 1})`;
      el.style.opacity = String((row === 0 ? 0.5 : 1) * Math.max(0, 1 - distance / kSlotReach));
    });
  };

  const settle = () => {
    position.current = Math.round(position.current);
    draw();
    onSelected(wheelRowAt(position.current, rows.length));
  };

  // Rows are written after every render; the wheel's rest timer goes only with the wheel.
  useEffect(() => draw());
  useEffect(() => () => clock().clearTimeout(idle.current), []);

  const end = (e: ReactPointerEvent) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = undefined;
    settle();
  };

  return (
    <div
      data-testid="onboarding-picker"
      role="listbox"
      tabIndex={0}
      style={{ position: 'relative', width, height, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => {
        if (drag.current) return;
        drag.current = { id: e.pointerId, y: e.clientY, from: position.current };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d?.id !== e.pointerId) return;
        // A finger moving up brings the next rows into the middle.
        position.current = d.from - (e.clientY - d.y) / scale / rowExtent;
        draw();
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onWheel={(e) => {
        position.current += e.deltaY / rowExtent / 4;
        draw();
        clock().clearTimeout(idle.current);
        idle.current = clock().setTimeout(settle, kWheelIdleMs);
      }}
      onKeyDown={(e) => {
        if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
        e.preventDefault();
        position.current = Math.round(position.current) + (e.key === 'ArrowDown' ? 1 : -1);
        settle();
      }}
    >
      {offsets.map((j, i) => (
        <div
          key={j}
          ref={(el) => {
            slots.current[i] = el;
          }}
          data-testid="picker-row"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width,
            height: rowExtent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...kCNSubcopy,
            color: kDeepPurple,
            pointerEvents: 'none',
          }}
        />
      ))}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: height / 2 - (rowExtent * 1.1) / 2,
          height: rowExtent * 1.1,
          borderTop: `1px solid ${kDeepPurple}`,
          borderBottom: `1px solid ${kDeepPurple}`,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: 'linear-gradient(#fdfae9 0%, #fdfae900 35%, #fdfae900 65%, #fdfae9 100%)',
        }}
      />
    </div>
  );
}
