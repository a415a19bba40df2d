/** Positions and sizes in the app's logical pixels, from the top-left of the device frame. */
export interface Offset {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const zeroOffset: Offset = Object.freeze({ x: 0, y: 0 });

export function rectCenter(r: Rect): Offset {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

const FRAME_SELECTOR = '[data-testid="device-frame"]';

/**
 * The element's box in the app's coordinates. In a browser the app is drawn in a scaled phone
 * frame, so the window's coordinates are turned back into the frame's; outside a frame they
 * are the window's.
 */
export function globalRectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  const frame = el.closest<HTMLElement>(FRAME_SELECTOR);
  if (!frame) return { x: r.left, y: r.top, width: r.width, height: r.height };
  const f = frame.getBoundingClientRect();
  const scale = frame.offsetWidth > 0 && f.width > 0 ? f.width / frame.offsetWidth : 1;
  return {
    x: (r.left - f.left) / scale,
    y: (r.top - f.top) / scale,
    width: r.width / scale,
    height: r.height / scale,
  };
}
