import { buildAnimation, newAnimationBox, type BuiltAnimation } from './buildAnimation';
import { loadAnimationData } from './animationData';
import { loadLottieLibrary } from './library';
import { idleMoment } from '@/platform/idleQueue';
import { log } from '@/utils/logging/log';

/**
 * Long enough for a later screen of a lesson to take its character over (the vocabulary's
 * character leaves with the thieves and is back on the page after the activity).
 */
const kKeepMs = 60_000;
const kMaxParked = 8;
/** A drawing built ahead waits at most this long for an idle moment. */
const kBuildAheadWaitMs = 1000;

interface Parked {
  key: string;
  built: BuiltAnimation;
  timer: ReturnType<typeof setTimeout>;
}

/** Oldest first. A file may be parked more than once (three thieves of one file). */
const parked: Parked[] = [];

/** The name under which the drawing of `src` is parked (its fit is part of the drawing). */
export function animationKey(src: string, fill: boolean): string {
  return `${fill ? 'fill' : 'meet'} ${src}`;
}

export function destroyAnimation(built: BuiltAnimation): void {
  built.item.destroy();
  built.box.remove();
}

function unpark(entry: Parked): void {
  clearTimeout(entry.timer);
  parked.splice(parked.indexOf(entry), 1);
}

/**
 * Keeps a built animation whose view has gone, for the next view of the same file: building
 * a character's drawing costs a slow phone several frames, and each screen of a lesson shows
 * the same character afresh. It rests, drawing nothing, until taken or thrown away; the view
 * that takes it sets its loop and frame, as a fresh build would start.
 */
export function parkAnimation(key: string, built: BuiltAnimation): void {
  built.item.pause();
  built.gate.hold(true);
  built.box.remove();
  const oldest = parked.length >= kMaxParked ? parked[0] : undefined;
  if (oldest) {
    unpark(oldest);
    destroyAnimation(oldest.built);
  }
  const entry: Parked = {
    key,
    built,
    timer: setTimeout(() => {
      unpark(entry);
      destroyAnimation(built);
    }, kKeepMs),
  };
  parked.push(entry);
}

/** The animation parked last under `key`, now the caller's; undefined when there is none. */
export function takeParkedAnimation(key: string): BuiltAnimation | undefined {
  const entry = parked.findLast((e) => e.key === key);
  if (!entry) return undefined;
  unpark(entry);
  return entry.built;
}

/**
 * Builds the drawings of bundled files ahead, one per idle moment, for the first views that
 * show them: a screen that opens with several would otherwise build them all in its first
 * frames. With `atOnce`, each is built as soon as its file and the library are there: for a
 * drawing that must be ready before its screen is. Resolves once they are built (a file that
 * cannot be read is left to its view).
 */
export async function buildAhead(
  srcs: readonly string[],
  fill = false,
  { atOnce = false }: { atOnce?: boolean } = {},
): Promise<void> {
  for (const src of srcs) {
    const key = animationKey(src, fill);
    const built = () => parked.some((e) => e.key === key);
    if (built()) continue;
    try {
      const [lottie, { data, composition }] = await Promise.all([
        loadLottieLibrary(),
        loadAnimationData(src),
      ]);
      if (!atOnce) await idleMoment(kBuildAheadWaitMs);
      if (built()) continue;
      const box = newAnimationBox();
      const options = { loop: false, autoplay: false, fill };
      parkAnimation(key, buildAnimation(lottie, data, composition, box, options));
    } catch (e: unknown) {
      log.debug('animation not built ahead:', e instanceof Error ? e.message : e);
    }
  }
}
