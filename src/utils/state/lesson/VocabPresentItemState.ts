/** The presentation of one word (picture and text) after its gift box opened. */
export const VocabPresentItemState = {
  none: 'none',
  shown: 'shown',
  rotating: 'rotating',
  moving_center: 'moving_center',
  word_moving: 'word_moving',
  word_playing: 'word_playing',
  word_played: 'word_played',
  syllable_shown: 'syllable_shown',
  syllable_playing: 'syllable_playing',
} as const;

export type VocabPresentItemState =
  (typeof VocabPresentItemState)[keyof typeof VocabPresentItemState];
