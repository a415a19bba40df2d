import type { LessonAudioInfo, LessonAudioItem } from '@/models/lesson';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';

/** Whose line the character speaks after each activity; any other state has the intro. */
const kLineAfter: ReadonlyMap<string | undefined, keyof LessonAudioInfo> = new Map([
  [ActivityScreen.vocabCompleted, 'vocab'],
  [ActivityScreen.grammarCompleted, 'grammar'],
  [ActivityScreen.convoCompleted, 'convo'],
]);

/** The line of the character for a lesson state: after an activity its own, else the intro. */
export function transitionLineFor(
  info: LessonAudioInfo | undefined,
  state: string | undefined,
): LessonAudioItem | undefined {
  if (info === undefined) return undefined;
  return info[kLineAfter.get(state) ?? 'intro'];
}
