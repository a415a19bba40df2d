import { useRef, type PointerEvent, type ReactNode } from 'react';

const kTapSlop = 10;
const kTextField =
  'input:not([type=button]):not([type=submit]):not([type=checkbox]):not([type=radio]), textarea, [contenteditable=""], [contenteditable="true"]';

/**
 * A tap anywhere but on a text field closes the on-screen keyboard (the focused field lets go).
 * Only taps count: a drag or a scroll keeps the keyboard open.
 */
export function KeyboardDismisser({ children }: { children: ReactNode }) {
  const down = useRef<{ id: number; x: number; y: number } | null>(null);

  const onDown = (e: PointerEvent) => {
    down.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onUp = (e: PointerEvent) => {
    const start = down.current;
    down.current = null;
    if (!start || start.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > kTapSlop) return;
    if (e.target instanceof Element && e.target.closest(kTextField)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.matches(kTextField)) focused.blur();
  };

  return (
    <div style={{ display: 'contents' }} onPointerDownCapture={onDown} onPointerUpCapture={onUp}>
      {children}
    </div>
  );
}
