import { useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** Movement (in window pixels) after which a press becomes a drag. */
const kDragSlop = 6;

export interface PictureDragHandlers {
  /** Whether a press may start a drag now. */
  canDrag: () => boolean;
  onDragStart: () => void;
  /** The finger was lifted after a drag, at this point in window coordinates. */
  onDragEnd: (clientX: number, clientY: number) => void;
  /** A press that did not move. */
  onTap?: () => void;
}

/**
 * A picture dragged by its own element: the finger moves it by transform (never through React
 * state) and, when lifted, the picture goes back to its place; the owner decides what the
 * drop did.
 */
export function usePictureDrag(handlers: PictureDragHandlers) {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    scale: number;
    moved: boolean;
  } | null>(null);

  const reset = (el: HTMLElement) => {
    el.style.transform = '';
    el.style.zIndex = '';
    el.style.willChange = '';
    drag.current = null;
  };

  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      if (drag.current || !latest.current.canDrag()) {
        if (!drag.current) latest.current.onTap?.();
        return;
      }
      const el = e.currentTarget;
      el.setPointerCapture?.(e.pointerId);
      // The app may be drawn scaled (the desktop phone frame): moves are in its own pixels.
      const scale = el.offsetWidth > 0 ? el.getBoundingClientRect().width / el.offsetWidth : 1;
      drag.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        scale: scale || 1,
        moved: false,
      };
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (!d.moved && Math.hypot(dx, dy) < kDragSlop) return;
      const el = e.currentTarget;
      if (!d.moved) {
        d.moved = true;
        // A layer of its own while it follows the finger: each move is then only composited,
        // not painted again. Only while dragging: a layer held for good costs memory and
        // compositing on every frame.
        el.style.willChange = 'transform';
        el.style.zIndex = '10';
        latest.current.onDragStart();
      }
      el.style.transform = `translate(${dx / d.scale}px, ${dy / d.scale}px)`;
    },
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      // The targets are measured before the picture's styles are written back, so the drop
      // reads a laid-out page instead of forcing a layout.
      if (d.moved) latest.current.onDragEnd(e.clientX, e.clientY);
      else latest.current.onTap?.();
      reset(e.currentTarget);
    },
    onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => {
      if (drag.current?.id === e.pointerId) reset(e.currentTarget);
    },
  };
}
