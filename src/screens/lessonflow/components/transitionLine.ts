import type { LessonAudioInfo, LessonAudioItem } from '@/models/lesson';
import type { AudioLinePlayer } from '@/utils/speech/players/AudioLinePlayer';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';

/** The line of the character for a lesson state: after an activity its own, else the intro. */
export function transitionLineFor(
  info: LessonAudioInfo | undefined,
  state: string | undefined,
): LessonAudioItem | undefined {
  if (info === undefined) return undefined;
  switch (state) {
    case ActivityScreen.vocabCompleted:
      return info.vocab;
    case ActivityScreen.grammarCompleted:
      return info.grammar;
    case ActivityScreen.convoCompleted:
      return info.convo;
    default:
      return info.intro;
  }
}

/**
 * Plays a line that the page waits for. The player may still be busy with a line of the
 * screen before: it is stopped first, so this line is never dropped. Without a player or a
 * recording the line counts as ended at once; a recording that fails to load ends it too (the
 * player reports a stop). Returns the cancel of the callbacks.
 */
export function playAwaitedLine(
  player: AudioLinePlayer | undefined,
  url: string | undefined,
  { onPlay, onEnd }: { onPlay: () => void; onEnd: () => void },
): () => void {
  if (player === undefined || player.released || url === undefined || url === '') {
    onEnd();
    return () => {};
  }
  player.cancelCallback();
  player.stop();
  player.setCallback(onEnd, { onPlay });
  void player.play(url);
  return () => player.cancelCallback();
}
