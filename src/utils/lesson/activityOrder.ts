import type { MissionInfo } from '@/models/world';
import type { StartActivity } from '@/routes/routeArguments';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';

interface LessonActivity {
  activity: StartActivity;
  /** The lesson state while it runs. */
  running: ActivityScreen;
  /** The lesson state once its result is recorded. */
  completed: ActivityScreen;
  /** Whether a mission from the server has it done. */
  doneIn: (m: MissionInfo) => boolean;
}

/** The activities of a lesson, in the order a lesson runs them. */
const kLessonActivities = [
  {
    activity: 'vocab',
    running: ActivityScreen.vocab,
    completed: ActivityScreen.vocabCompleted,
    doneIn: (m) => m.vocabV2Completed === true,
  },
  {
    activity: 'grammar',
    running: ActivityScreen.grammar,
    completed: ActivityScreen.grammarCompleted,
    doneIn: (m) => m.grammarCompleted === true,
  },
  {
    activity: 'convo',
    running: ActivityScreen.convo,
    completed: ActivityScreen.convoCompleted,
    doneIn: (m) => m.convoCompleted === true,
  },
] as const satisfies readonly LessonActivity[];

const list: readonly LessonActivity[] = kLessonActivities;
const first: LessonActivity = kLessonActivities[0];
const last: LessonActivity = kLessonActivities[kLessonActivities.length - 1] ?? first;

/** The lesson state in which the first activity runs. */
export const kFirstActivityState = first.running;

/** The activity that runs in a lesson state, or whose result that state records. */
export function activityOf(state: string | undefined): LessonActivity | undefined {
  return list.find((a) => a.running === state || a.completed === state);
}

/**
 * The lesson state that follows a recorded result: the next activity, running; after the
 * last one `undefined`, the lesson is over. Any other state leads to the first activity.
 */
export function activityAfter(state: string | undefined): ActivityScreen | undefined {
  const i = list.findIndex((a) => a.completed === state);
  return i < 0 ? first.running : list[i + 1]?.running;
}

/** Whether a lesson state records the last activity's result. */
export function isLastActivityCompleted(state: string | undefined): boolean {
  return state === last.completed;
}

/** Where a mission left undone picks up: its first activity not done, and at least the last. */
export function firstUndoneActivity(m: MissionInfo): StartActivity {
  return (list.find((a) => !a.doneIn(m)) ?? last).activity;
}

/** The lesson state a lesson opens on to start at `activity`: the first opens on the intro line. */
export function openingState(activity: StartActivity): ActivityScreen {
  return activity === first.activity
    ? ActivityScreen.intro
    : (list.find((a) => a.activity === activity) ?? first).running;
}
