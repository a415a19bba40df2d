import { ConvoScreen } from '@/screens/convo/ConvoScreen';
import { GrammarScreen } from '@/screens/grammar/GrammarScreen';
import type { LessonActivities } from './activitySlots';
import { StandInVocab } from './standins/StandInActivity';

/** The activities of every lesson; each line is replaced by its activity when it lands. */
export const lessonActivities: LessonActivities = {
  vocab: StandInVocab,
  grammar: GrammarScreen,
  convo: ConvoScreen,
};
