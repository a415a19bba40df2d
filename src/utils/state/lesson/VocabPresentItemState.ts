import { enumOf, type ValueOf } from '@/constants/enumOf';

/** The presentation of one word (picture and text) after its gift box opened. */
export const VocabPresentItemState = enumOf(
  'none',
  'shown',
  'rotating',
  'moving_center',
  'word_moving',
  'word_playing',
  'word_played',
  'syllable_shown',
  'syllable_playing',
);

export type VocabPresentItemState = ValueOf<typeof VocabPresentItemState>;
