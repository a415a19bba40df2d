import type { LessonActivities } from './activitySlots';
import { StandInConvo, StandInGrammar, StandInVocab } from './standins/StandInActivity';

/** The activities of every lesson; each line is replaced by its activity when it lands. */
export const lessonActivities: LessonActivities = {
  vocab: StandInVocab,
  grammar: StandInGrammar,
  convo: StandInConvo,
};
