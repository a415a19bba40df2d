import type { Offset } from '@/components/geometry';
import type { TargetSize } from '@/utils/state/lesson/StarMeterDisplayTargetFinder';

export interface StarFlight {
  /** Where the stars land, from the centre of the stars. */
  delta: Offset;
  durationMs: number;
}

export interface FlightInput {
  /** Top-left corner of the progress bar, and its size, as the bar registered them. */
  barOffset: Offset | undefined;
  barSize: TargetSize | undefined;
  /** Global position of the stars' centre. */
  centre: Offset;
  completedMoments: number;
  totalMoments: number;
}

/**
 * The flight of the reward stars to the middle of the bar's slot for the moment being added,
 * on its top edge. It lasts one millisecond per pixel, from 200 to 1000 ms. A bar that has not
 * registered, or a lesson without moments, has no slot to fly to.
 */
export function planStarFlight(input: FlightInput): StarFlight | undefined {
  const { barOffset, barSize, centre, completedMoments, totalMoments } = input;
  if (!barOffset || !barSize || !(totalMoments > 0)) return undefined;
  const delta = {
    x: barOffset.x - centre.x + ((completedMoments + 0.5) * barSize.width) / totalMoments,
    y: barOffset.y - centre.y,
  };
  if (!Number.isFinite(delta.x) || !Number.isFinite(delta.y)) return undefined;
  const durationMs = Math.min(1000, Math.max(200, Math.trunc(Math.hypot(delta.x, delta.y))));
  return { delta, durationMs };
}
