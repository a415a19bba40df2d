/*
 * Draws a round number and lets a finger carry it to a drop target. A press records the pointer
 * and its start, each move shifts the element and reports whether the pointer is over `target`,
 * and a release puts the element back and calls `onDrop` if it ended there. A cancelled pointer
 * only puts it back. The parent decides what a hover or a drop means.
 */
import { useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { kCream, kDeepPurple } from '@/constants/colors';
import { kENDisplay } from '@/constants/textStyles';
import { useFrame } from '@/routes/DeviceFrame';

/**
 * Tests the bounding rectangle in client coordinates, edges included, so the corners around a
 * round target count as inside.
 */
function inside(el: Element | null, x: number, y: number): boolean {
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

/** A round number button. */
export function NumberDisc({
  value,
  size,
  background,
  color,
  fontSize,
}: {
  value: number;
  size: number;
  background: string;
  color: string;
  fontSize: number;
}) {
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <span style={{ ...kENDisplay, fontSize, color, lineHeight: 1 }}>{value}</span>
    </span>
  );
}

/**
 * One offered number, dragged by the finger. The drag moves the button element itself (no
 * re-render per move), so its place stays empty while it is carried.
 */
export function DraggableNumber({
  value,
  size,
  fontSize,
  target,
  onHover,
  onDrop,
}: {
  value: number;
  size: number;
  fontSize: number;
  target: RefObject<HTMLElement | null>;
  onHover: (over: boolean) => void;
  onDrop: () => void;
}) {
  const { scale } = useFrame();
  const el = useRef<HTMLSpanElement>(null);
  const drag = useRef<{ id: number; x: number; y: number } | undefined>(undefined);

  const end = (e: ReactPointerEvent, dropped: boolean) => {
    // Ignores other fingers, and any further end event of the same pointer, since the ref is
    // cleared on the first.
    if (drag.current?.id !== e.pointerId) return;
    drag.current = undefined;
    if (el.current) {
      el.current.style.transform = '';
      el.current.style.zIndex = '';
    }
    onHover(false);
    if (dropped && inside(target.current, e.clientX, e.clientY)) onDrop();
  };

  return (
    <span
      ref={el}
      data-testid="gate-option"
      data-value={value}
      style={{ touchAction: 'none', cursor: 'grab', position: 'relative', display: 'inline-flex' }}
      onPointerDown={(e) => {
        if (drag.current) return;
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        // Capture keeps the moves and the release coming here after the pointer has left the
        // button.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        e.currentTarget.style.zIndex = '1';
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d?.id !== e.pointerId || !el.current) return;
        // Pointer travel is in client pixels, but the element is drawn inside a frame scaled by
        // `scale`: at scale 2, 30 px of travel becomes a 15 px translate, which shows as 30 again.
        el.current.style.transform = `translate(${(e.clientX - d.x) / scale}px, ${(e.clientY - d.y) / scale}px)`;
        onHover(inside(target.current, e.clientX, e.clientY));
      }}
      onPointerUp={(e) => end(e, true)}
      onPointerCancel={(e) => end(e, false)}
    >
      <NumberDisc
        value={value}
        size={size}
        background={kCream}
        color={kDeepPurple}
        fontSize={fontSize}
      />
    </span>
  );
}
