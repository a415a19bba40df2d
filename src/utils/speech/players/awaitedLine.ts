import type { AudioLinePlayer } from '@/utils/speech/players/AudioLinePlayer';
import { log } from '@/utils/logging/log';

export interface AwaitedLineCallbacks {
  onPlay?: () => void;
  /** Once: the line ended, was stopped, or could not be played at all. */
  onEnd: () => void;
}

/**
 * Plays a line a screen waits for. The player drops a request while it is busy and then never
 * reports an end, which would leave the screen waiting for ever; so whatever it plays is
 * stopped first (without telling its earlier listener), and a line without a file, without a
 * player, or one that cannot be loaded, counts as ended. Returns the cancel of the callbacks.
 */
export function playAwaitedLine(
  player: AudioLinePlayer | undefined,
  url: string | null | undefined,
  { onPlay, onEnd }: AwaitedLineCallbacks,
): () => void {
  let ended = false;
  let cancelled = false;
  const end = () => {
    if (ended || cancelled) return;
    ended = true;
    onEnd();
  };
  if (!player || player.released || !url) {
    log.info('line without audio counts as ended');
    queueMicrotask(end);
    return () => (cancelled = true);
  }
  player.cancelCallback();
  player.stop();
  player.setCallback(end, { onPlay });
  void player.play(url);
  return () => {
    cancelled = true;
    player.cancelCallback();
  };
}

/** Ends a view's use of a player: its callbacks go first, so stopping runs none of them. */
export function releaseLine(player: AudioLinePlayer | undefined): void {
  player?.cancelCallback();
  player?.stop();
}
