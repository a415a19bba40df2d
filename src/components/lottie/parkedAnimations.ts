import { buildAnimation, newAnimationBox, type BuiltAnimation } from './buildAnimation';
import { loadAnimationData } from './animationData';
import { loadLottieLibrary } from './library';
import { log } from '@/utils/logging/log';

/** Long enough for the next screen of a lesson to take its character over. */
const kKeepMs = 20_000;
/** A drawing built ahead waits for the screen it was built for. */
const kKeepBuiltAheadMs = 60_000;
const kMaxParked = 6;

interface Parked {
  built: BuiltAnimation;
  /** Never shown: at its first frame, with no segment or speed set by a handle. */
  fresh: boolean;
  timer: ReturnType<typeof setTimeout>;
}

const parked = new Map<string, Parked>();

/** The name under which the drawing of `src` is parked (its fit is part of the drawing). */
export function animationKey(src: string, fill: boolean): string {
  return `${fill ? 'fill' : 'meet'} ${src}`;
}

export function destroyAnimation(built: BuiltAnimation): void {
  built.item.destroy();
  built.box.remove();
}

function keep(key: string, built: BuiltAnimation, fresh: boolean): void {
  built.item.pause();
  built.gate.hold(true);
  built.box.remove();
  const old = parked.get(key);
  if (old) {
    clearTimeout(old.timer);
    destroyAnimation(old.built);
  }
  parked.delete(key);
  if (parked.size >= kMaxParked) {
    const [oldestKey, oldest] = parked.entries().next().value!;
    clearTimeout(oldest.timer);
    parked.delete(oldestKey);
    destroyAnimation(oldest.built);
  }
  const timer = setTimeout(
    () => {
      parked.delete(key);
      destroyAnimation(built);
    },
    fresh ? kKeepBuiltAheadMs : kKeepMs,
  );
  parked.set(key, { built, fresh, timer });
}

/**
 * Keeps a built animation whose view has gone, for the next view of the same file: building
 * a character's drawing costs a slow phone several frames, and each screen of a lesson shows
 * the same character afresh. It rests, drawing nothing, until taken or thrown away.
 */
export function parkAnimation(key: string, built: BuiltAnimation): void {
  keep(key, built, false);
}

/**
 * The animation parked under `key`, now the caller's; undefined when there is none, or when
 * only one never shown will do (`freshOnly`) and it has been.
 */
export function takeParkedAnimation(key: string, freshOnly: boolean): BuiltAnimation | undefined {
  const entry = parked.get(key);
  if (!entry || (freshOnly && !entry.fresh)) return undefined;
  clearTimeout(entry.timer);
  parked.delete(key);
  return entry.built;
}

const idleMoment = () =>
  new Promise<void>((done) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => done(), { timeout: 1000 });
    else setTimeout(done, 0);
  });

/**
 * Builds the drawings of bundled files ahead, one per idle moment, for the first views that
 * show them: a screen that opens with several would otherwise build them all in its first
 * frames. Resolves once they are built (a file that cannot be read is left to its view).
 */
export async function buildAhead(srcs: readonly string[], fill = false): Promise<void> {
  for (const src of srcs) {
    const key = animationKey(src, fill);
    if (parked.has(key)) continue;
    try {
      const [lottie, { data, composition }] = await Promise.all([
        loadLottieLibrary(),
        loadAnimationData(src),
      ]);
      await idleMoment();
      if (parked.has(key)) continue;
      const box = newAnimationBox();
      const options = { loop: false, autoplay: false, fill };
      keep(key, buildAnimation(lottie, data, composition, box, options), true);
    } catch (e: unknown) {
      log.debug('animation not built ahead:', e instanceof Error ? e.message : e);
    }
  }
}
