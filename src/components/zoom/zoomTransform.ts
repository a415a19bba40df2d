/**
 * The view transform of a zoomable view: the content is scaled about its top-left corner,
 * then moved by (x, y). A content point p shows at scale × p + (x, y) in the viewport.
 */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export const identityTransform: ZoomTransform = { scale: 1, x: 0, y: 0 };

/** The shift that keeps one axis of the scaled content covering the viewport (or inside it). */
function clampAxis(shift: number, viewport: number, content: number): number {
  const lo = Math.min(0, viewport - content);
  const hi = Math.max(0, viewport - content);
  return Math.min(hi, Math.max(lo, shift));
}

/**
 * The nearest transform within the scale bounds whose content does not leave a gap at any
 * edge: content larger than the viewport keeps covering it, content smaller stays inside.
 */
export function clampTransform(
  t: ZoomTransform,
  viewport: BoxSize,
  content: BoxSize,
  bounds: { minScale: number; maxScale: number },
): ZoomTransform {
  const scale = Math.min(bounds.maxScale, Math.max(bounds.minScale, t.scale));
  return {
    scale,
    x: clampAxis(t.x, viewport.width, content.width * scale),
    y: clampAxis(t.y, viewport.height, content.height * scale),
  };
}

export function lerpTransform(a: ZoomTransform, b: ZoomTransform, t: number): ZoomTransform {
  return {
    scale: a.scale + (b.scale - a.scale) * t,
    x: a.x + (b.x - a.x) * t,
    y: a.y + (b.y - a.y) * t,
  };
}

/**
 * `t` scaled by `factor` about the viewport point `focal`, so the content under it stays put.
 */
export function zoomAbout(
  t: ZoomTransform,
  factor: number,
  focal: { x: number; y: number },
): ZoomTransform {
  const scale = t.scale * factor;
  return {
    scale,
    x: focal.x - (focal.x - t.x) * factor,
    y: focal.y - (focal.y - t.y) * factor,
  };
}

export function sameTransform(a: ZoomTransform, b: ZoomTransform): boolean {
  return a.scale === b.scale && a.x === b.x && a.y === b.y;
}

export function cssTransform(t: ZoomTransform): string {
  return `translate3d(${t.x}px, ${t.y}px, 0) scale(${t.scale})`;
}
