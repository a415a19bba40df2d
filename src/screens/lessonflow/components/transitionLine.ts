import type { LessonAudioInfo, LessonAudioItem } from '@/models/lesson';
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
