/** The state of one gift box of the vocabulary activity. */
export const VocabPresentBoxState = {
  none: 'none',
  ready: 'ready',
  popup: 'popup',
  pick: 'pick',
  drop: 'drop',
  open: 'open',
  item_shown: 'item_shown',
  item_rated: 'item_rated',
} as const;

export type VocabPresentBoxState = (typeof VocabPresentBoxState)[keyof typeof VocabPresentBoxState];
