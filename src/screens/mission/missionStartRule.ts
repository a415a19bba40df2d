import type { MissionInfo } from '@/models/world';
import type { StartActivity } from '@/routes/routeArguments';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';

/**
 * Where a mission's lesson begins: a completed mission replays from the words; otherwise
 * the first activity not done, with the lesson state the lesson screen opens on.
 */
export function missionStartRule(m: MissionInfo): {
  lessonState: ActivityScreen;
  startActivity: StartActivity;
} {
  if (m.missionCompleted === true)
    return { lessonState: ActivityScreen.intro, startActivity: 'vocab' };
  if (m.vocabV2Completed === true && m.grammarCompleted === true) {
    return { lessonState: ActivityScreen.convo, startActivity: 'convo' };
  }
  if (m.vocabV2Completed !== true)
    return { lessonState: ActivityScreen.intro, startActivity: 'vocab' };
  return { lessonState: ActivityScreen.grammar, startActivity: 'grammar' };
}
