import type { MissionInfo } from '@/models/world';
import type { StartActivity } from '@/routes/routeArguments';
import { firstUndoneActivity, openingState } from '@/utils/lesson/activityOrder';
import type { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';

/**
 * Where a mission's lesson begins: a completed mission replays from the words; otherwise
 * the first activity not done, with the lesson state the lesson screen opens on.
 */
export function missionStartRule(m: MissionInfo): {
  lessonState: ActivityScreen;
  startActivity: StartActivity;
} {
  const startActivity = m.missionCompleted === true ? 'vocab' : firstUndoneActivity(m);
  return { lessonState: openingState(startActivity), startActivity };
}
