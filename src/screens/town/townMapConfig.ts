import type { LocationInfo, MapGetConfig } from '@/models/world';
import type { MapBaseConfig } from './townMapGeometry';

/** What the town map is built from. */
export interface TownMapConfig extends MapBaseConfig {
  mapImage: string;
  mapImageLowRes: string;
  locationList: LocationInfo[];
}

/**
 * The map's fields from a configuration reply, or undefined when the map cannot be drawn from
 * it: no picture, or sizes that would divide by zero.
 */
export function readTownMapConfig(reply: MapGetConfig): TownMapConfig | undefined {
  const m = reply.mapInfo;
  const positive = (n: number | undefined): n is number =>
    n !== undefined && Number.isFinite(n) && n > 0;
  if (!m.mapImage) return undefined;
  if (!positive(m.mapRawWidth) || !positive(m.mapRawHeight) || !positive(m.widthGirdCount)) {
    return undefined;
  }
  return {
    mapImage: m.mapImage,
    mapImageLowRes: m.mapImageLowRes ?? '',
    mapRawWidth: m.mapRawWidth,
    mapRawHeight: m.mapRawHeight,
    widthGirdCount: m.widthGirdCount,
    mapPadding: m.mapPadding,
    locationList: reply.locationList,
  };
}
