import type { ZoomTransform } from '@/components/zoom/zoomTransform';

/** The scale the town zooms to when it shows a place. */
const kLocationZoomScale = 1.5;

/** The map configuration the town map is laid out from, in the picture's own pixels. */
export interface MapBaseConfig {
  mapRawWidth: number;
  mapRawHeight: number;
  mapPadding: number;
  widthGirdCount: number;
}

/** The map laid out on a screen of W x H (W the longer side): all in screen pixels. */
export interface TownMapBase {
  screenWidth: number;
  screenHeight: number;
  mapWidth: number;
  mapHeight: number;
  adjustedMapPadding: number;
  gridSize: number;
  /** How far below the screen's middle a zoomed place is put. */
  focusOffsetY: number;
}

/** The picture at the screen's width, its square grid and margin scaled alike. */
export function initMapBaseInfo(
  screen: { width: number; height: number },
  config: MapBaseConfig,
): TownMapBase {
  const W = screen.width;
  const H = screen.height;
  const adjustedMapPadding = (config.mapPadding / config.mapRawWidth) * W;
  return {
    screenWidth: W,
    screenHeight: H,
    mapWidth: W,
    mapHeight: (W / config.mapRawWidth) * config.mapRawHeight,
    adjustedMapPadding,
    gridSize: (W - 2 * adjustedMapPadding) / config.widthGirdCount,
    focusOffsetY: (55 / 375) * H,
  };
}

/** The top-left corner of grid cell (column x, row y), both counted from 1, in map pixels. */
export function coordinateConverter(
  base: TownMapBase,
  x: number,
  y: number,
): { left: number; top: number } {
  return {
    left: (x - 1) * base.gridSize + base.adjustedMapPadding,
    top: (y - 1) * base.gridSize + base.adjustedMapPadding,
  };
}

/** Scale 1 with the middle of the map's height at the middle of the screen. */
export function startTransform(base: TownMapBase): ZoomTransform {
  return { scale: 1, x: 0, y: -(base.mapHeight / 2 - base.screenHeight / 2) };
}

/**
 * The view that shows the place in cell (column, row) at scale 1.5: its centre across the
 * middle of the screen and `focusOffsetY` below its vertical middle, moved back where that
 * would uncover the screen's edge.
 */
export function locationZoomTarget(base: TownMapBase, column: number, row: number): ZoomTransform {
  const s = kLocationZoomScale;
  const { gridSize: g, adjustedMapPadding: p, screenWidth: W, screenHeight: H } = base;
  let x = (g * (column - 0.5) + p) * s - W / 2;
  if (x < 0) x = 0;
  else if (W + x > s * base.mapWidth) x = s * base.mapWidth - W;
  let y = (g * (row - 0.5) + p) * s - H / 2 - base.focusOffsetY;
  if (y < 0) y = 0;
  else if (H + y > s * base.mapHeight) y = s * base.mapHeight - H;
  return { scale: s, x: -x, y: -y };
}
