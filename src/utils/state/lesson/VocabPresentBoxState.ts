import { enumOf, type ValueOf } from '@/constants/enumOf';

/** The state of one gift box of the vocabulary activity. */
export const VocabPresentBoxState = enumOf(
  'none',
  'ready',
  'popup',
  'pick',
  'drop',
  'open',
  'item_shown',
  'item_rated',
);

export type VocabPresentBoxState = ValueOf<typeof VocabPresentBoxState>;
