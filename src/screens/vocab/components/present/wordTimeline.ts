/** The marks of the word's 900 ms timeline: risen, grown, back to size. */
export const kWordKeyFrames = [500, 700, 900] as const;

export interface WordLook {
  opacity: number;
  alignY: number;
  scale: number;
}

/** The word's look at `ms` into its timeline: it fades in and rises, then pulses once. */
export function wordLookAt(ms: number): WordLook {
  const rise = Math.min(Math.max(ms / 500, 0), 1);
  let scale = 1;
  if (ms > 500 && ms <= 700) scale = 1 + ((ms - 500) / 200) * 0.1;
  else if (ms > 700) scale = 1.1 - ((Math.min(ms, 900) - 700) / 200) * 0.1;
  return { opacity: rise, alignY: -0.15 + rise * 0.85, scale };
}
