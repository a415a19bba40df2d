import type { LessonActivities } from './activitySlots';
import { VocabScreen } from '@/screens/vocab/VocabScreen';
import { StandInConvo, StandInGrammar } from './standins/StandInActivity';

/** The activities of every lesson; each line is replaced by its activity when it lands. */
export const lessonActivities: LessonActivities = {
  vocab: VocabScreen,
  grammar: StandInGrammar,
  convo: StandInConvo,
};
