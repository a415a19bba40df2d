import { ConvoScreen } from '@/screens/convo/ConvoScreen';
import { GrammarScreen } from '@/screens/grammar/GrammarScreen';
import type { LessonActivities } from './activitySlots';
import { VocabScreen } from '@/screens/vocab/VocabScreen';

/** The activities of every lesson, one per slot. */
export const lessonActivities: LessonActivities = {
  vocab: VocabScreen,
  grammar: GrammarScreen,
  convo: ConvoScreen,
};
