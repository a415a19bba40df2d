/** Animation files run at 24 frames per second. */
const FRAMES_PER_SECOND = 24;

/** The time of `frames` frames in ms, rounded up (9 frames: 375 ms, 17 frames: 709 ms). */
export function getFrameTime(frames: number): number {
  return Math.ceil((frames / FRAMES_PER_SECOND) * 1000);
}

/** The time of `frames` frames in ms without the fraction (46 frames: 1916 ms). */
export function getFrameTimeFloor(frames: number): number {
  return Math.floor((frames / FRAMES_PER_SECOND) * 1000);
}
