/*
 * Starts a timer on pointer down and cancels it on release, on too much movement or on unmount.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { clock } from '@/platform/clock';

const kLongPressMs = 500;
const kSlop = 10;

/** Pointer handlers that call `onLongPress` once a finger has stayed down for 500 ms. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<unknown>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef(onLongPress);
  // Keeps the newest callback, so a timer started before a re-render does not call a stale one.
  useLayoutEffect(() => {
    latest.current = onLongPress;
  });
  const cancel = () => {
    if (timer.current !== undefined) clock().clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  // The first render's `cancel` is good enough, as it works on refs alone.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = clock().setTimeout(() => {
        timer.current = undefined;
        latest.current();
      }, kLongPressMs);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const s = start.current;
      // Distance is measured from the press point: moving by (6, 8) is exactly 10 and still counts
      // as holding.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > kSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
}
