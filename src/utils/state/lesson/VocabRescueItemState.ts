/** One word's slot in the rescue stage. The word_* states serve a stage that is never entered. */
export const VocabRescueItemState = {
  none: 'none',
  shown: 'shown',
  popup: 'popup',
  drop: 'drop',
  image_stealing: 'image_stealing',
  image_stolen: 'image_stolen',
  image_rescued: 'image_rescued',
  word_stealing: 'word_stealing',
  word_stolen: 'word_stolen',
  word_rescued: 'word_rescued',
} as const;

export type VocabRescueItemState = (typeof VocabRescueItemState)[keyof typeof VocabRescueItemState];
