import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';

/** The pages of the stage's block pager, in pager order. */
export const VocabBlockPage = {
  intro: 0,
  practise: 1,
  challenge: 2,
  recording: 3,
  rest: 4,
} as const;
export type VocabBlockPage = (typeof VocabBlockPage)[keyof typeof VocabBlockPage];

const pageOf: Readonly<Record<VocabActivityState, VocabBlockPage>> = {
  none: VocabBlockPage.rest,
  intro: VocabBlockPage.intro,
  wordRescue: VocabBlockPage.practise,
  wordStolen: VocabBlockPage.practise,
  wordRescuing: VocabBlockPage.practise,
  imageRescue: VocabBlockPage.challenge,
  imageStolen: VocabBlockPage.challenge,
  imageRescuing: VocabBlockPage.challenge,
  audioRecording: VocabBlockPage.recording,
  completeAll: VocabBlockPage.rest,
};

/** The block that shows a step; before the first step the empty block. */
export function pageOfState(state: VocabActivityState | undefined): VocabBlockPage {
  return state === undefined ? VocabBlockPage.rest : pageOf[state];
}

const { none, audioRecording, wordRescuing, imageRescuing } = VocabActivityState;
const characterHidden: ReadonlySet<VocabActivityState> = new Set([
  none,
  audioRecording,
  wordRescuing,
  imageRescuing,
]);
const bubbleShown: ReadonlySet<VocabActivityState> = new Set([
  VocabActivityState.intro,
  VocabActivityState.completeAll,
  VocabActivityState.wordStolen,
  VocabActivityState.imageStolen,
]);

/** The stage's character steps aside while a word is presented and while the learner works. */
export function isCharacterShown(
  state: VocabActivityState | undefined,
  presenting: boolean,
): boolean {
  return !presenting && state !== undefined && !characterHidden.has(state);
}

/** The steps in which the character speaks a line. */
export function isBubbleShown(state: VocabActivityState | undefined): boolean {
  return state !== undefined && bubbleShown.has(state);
}
