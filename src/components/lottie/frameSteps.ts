/**
 * The display frames on which running animations of one frame rate show their next frame.
 * Each file keeps its own time, but all change on the same display frames, so the page is
 * restyled, laid out and composited once per drawing step rather than once per file: four
 * 24 fps files on clocks of their own leave hardly a display frame of 60 untouched.
 */
const seen = new Map<number, { at: number; step: number; onStep: boolean }>();

/**
 * The time of the display frame being made, the same for all its callbacks; undefined where
 * the page has no animation timeline (frames are then drawn when asked for).
 */
export function frameTime(): number | undefined {
  const t = typeof document === 'undefined' ? undefined : document.timeline?.currentTime;
  return typeof t === 'number' ? t : undefined;
}

/** Whether the display frame being made is the first of a new step at `rate` frames a second. */
export function isStepFrame(rate: number): boolean {
  const at = frameTime();
  if (at === undefined) return true;
  const step = Math.floor((at * rate) / 1000);
  const last = seen.get(rate);
  if (last?.at === at) return last.onStep;
  const onStep = last === undefined || step !== last.step;
  seen.set(rate, { at, step, onStep });
  return onStep;
}
