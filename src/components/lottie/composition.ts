/** What a loaded animation file is: its frame range, size and top-level layers. */
export interface LottieComposition {
  width: number;
  height: number;
  frameRate: number;
  /** First and end frame of the file ("ip" and "op"). */
  startFrame: number;
  endFrame: number;
  /** endFrame - startFrame. */
  frames: number;
  durationMs: number;
  /** Names of the top-level layers, in file order. */
  layerNames: string[];
}

/** The parsed file, handed to the player as it stands. */
export type LottieData = Record<string, unknown> & { layers: unknown[] };

class LottieFormatError extends Error {
  constructor(reason: string) {
    super(`not an animation file: ${reason}`);
    this.name = 'LottieFormatError';
  }
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Checks the fields the player and the views rely on, and reads the composition. */
export function readComposition(data: unknown): LottieComposition {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new LottieFormatError('not an object');
  const d = data as Record<string, unknown>;
  for (const k of ['w', 'h', 'fr', 'ip', 'op'] as const) {
    if (!isNum(d[k])) throw new LottieFormatError(`"${k}" is not a number`);
  }
  if (!Array.isArray(d.layers)) throw new LottieFormatError('"layers" is not a list');
  const fr = d.fr as number;
  const ip = d.ip as number;
  const op = d.op as number;
  if (fr <= 0 || op <= ip) throw new LottieFormatError('empty frame range');
  const layerNames = d.layers.map((l) =>
    typeof l === 'object' && l !== null && typeof (l as { nm?: unknown }).nm === 'string'
      ? (l as { nm: string }).nm
      : '',
  );
  return {
    width: d.w as number,
    height: d.h as number,
    frameRate: fr,
    startFrame: ip,
    endFrame: op,
    frames: op - ip,
    durationMs: ((op - ip) / fr) * 1000,
    layerNames,
  };
}

/** A frame kept inside the file; the end frame itself lies outside every layer's range, so it stops just short. */
export function clampFrame(frame: number, composition: LottieComposition): number {
  return Math.min(Math.max(frame, 0), composition.frames - 0.01);
}
