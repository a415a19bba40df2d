import { clock } from '@/platform/clock';
import { log } from '@/utils/logging/log';

/**
 * Re-renders of views after holder notifications. They normally start at once. While a hold
 * is on (the few milliseconds in which the last audio of an answer leaves the device) they
 * wait and then run together, each view once: on a slow phone a render and the frame it
 * causes would otherwise come before the audio thread's last samples are sent. The holders'
 * own listeners are not held; only drawing waits.
 */
const pending = new Set<() => void>();
let holds = 0;

/** Runs `render` now, or when the current holds have ended; returns a cancel for it. */
export function requestViewUpdate(render: () => void): () => void {
  if (holds === 0) {
    render();
    return () => {};
  }
  pending.add(render);
  return () => pending.delete(render);
}

/**
 * Holds view updates until `until` settles, at most `maxMs`: a step that never ends must not
 * leave the screen standing still.
 */
export function holdViewUpdates(until: Promise<unknown>, maxMs: number): void {
  holds += 1;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clock().clearTimeout(timer);
    holds -= 1;
    if (holds > 0) return;
    const due = [...pending];
    pending.clear();
    for (const render of due) {
      try {
        render();
      } catch (error) {
        log.error('view update failed:', error);
      }
    }
  };
  const timer = clock().setTimeout(release, maxMs);
  until.then(release, release);
}
