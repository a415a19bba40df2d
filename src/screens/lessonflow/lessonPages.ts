import { activityOf, isLastActivityCompleted } from '@/utils/lesson/activityOrder';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';

/** The pages of a lesson, in the order the lesson screen holds them. */
export const LessonPage = { transition: 0, vocab: 1, grammar: 2, convo: 3 } as const;
export type LessonPage = (typeof LessonPage)[keyof typeof LessonPage];

/** What the lesson screen does for a lesson state: show a page, close a finished review, or nothing. */
export type LessonStep = { page: LessonPage } | { closeReview: true } | null;

/**
 * The lesson screen only follows the lesson state. A finished review has no transition page:
 * it closes the lesson instead.
 */
export function lessonStepFor(state: string | undefined, isReview: boolean): LessonStep {
  if (state === ActivityScreen.intro) return { page: LessonPage.transition };
  const activity = activityOf(state);
  if (activity === undefined) return null;
  if (state === activity.running) return { page: LessonPage[activity.activity] };
  return isReview && isLastActivityCompleted(state)
    ? { closeReview: true }
    : { page: LessonPage.transition };
}

/** The page a lesson opens on, by where it starts. */
export function initialLessonPage(startActivity: string): LessonPage {
  if (startActivity === 'grammar') return LessonPage.grammar;
  if (startActivity === 'convo') return LessonPage.convo;
  return LessonPage.transition;
}
