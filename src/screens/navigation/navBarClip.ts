/**
 * The bar's outline as a CSS path: straight down the left side, a wave along the bottom
 * (`waveHeight` deep), up the right side and back along the top.
 */
export function navBarClipPath(w: number, h: number, waveHeight: number): string {
  const a = waveHeight;
  const n = (v: number) => Number(v.toFixed(2));
  return (
    `path('M 0 0 L 0 ${n(h - a / 2)} ` +
    `Q ${n(w / 6)} ${n(h - a)} ${n((2 * w) / 6)} ${n(h - (3 * a) / 4)} ` +
    `L ${n(w / 2)} ${n(h - a / 2)} ` +
    `Q ${n((4 * w) / 6)} ${n(h - a / 4)} ${n((5 * w) / 6)} ${n(h - a / 4)} ` +
    `L ${n(w)} ${n(h - a / 2)} L ${n(w)} 0 Z')`
  );
}
