/** The step of the vocabulary activity. Compared by identity only; the order means nothing. */
export const VocabActivityState = {
  none: 'none',
  intro: 'intro',
  wordRescue: 'wordRescue',
  wordStolen: 'wordStolen',
  wordRescuing: 'wordRescuing',
  imageRescue: 'imageRescue',
  imageStolen: 'imageStolen',
  imageRescuing: 'imageRescuing',
  audioRecording: 'audioRecording',
  completeAll: 'completeAll',
} as const;

export type VocabActivityState = (typeof VocabActivityState)[keyof typeof VocabActivityState];
