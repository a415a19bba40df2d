import { enumOf, type ValueOf } from '@/constants/enumOf';

/** The step of the vocabulary activity. Compared by identity only; the order means nothing. */
export const VocabActivityState = enumOf(
  'none',
  'intro',
  'wordRescue',
  'wordStolen',
  'wordRescuing',
  'imageRescue',
  'imageStolen',
  'imageRescuing',
  'audioRecording',
  'completeAll',
);

export type VocabActivityState = ValueOf<typeof VocabActivityState>;
