import type { BuiltAnimation } from './buildAnimation';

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
