import { enumOf, type ValueOf } from '@/constants/enumOf';

/** One word's slot in the rescue stage. The word_* states serve a stage that is never entered. */
export const VocabRescueItemState = enumOf(
  'none',
  'shown',
  'popup',
  'drop',
  'image_stealing',
  'image_stolen',
  'image_rescued',
  'word_stealing',
  'word_stolen',
  'word_rescued',
);

export type VocabRescueItemState = ValueOf<typeof VocabRescueItemState>;
