import type { VocabItem } from '@/models/scoring';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';

/** What happens on the stage that may move the vocabulary activity to its next step. */
export const VocabStepEvent = {
  /** The rest block's first frame. */
  restShown: 'restShown',
  /** A presented word, or a rescued picture, is handed to its recording. */
  handedOver: 'handedOver',
  /** The character's line ended. */
  lineEnded: 'lineEnded',
  /** The slide thief's schedule ended. */
  thiefGone: 'thiefGone',
  /** An accepted upload of a box's word while other boxes are still to rate. */
  boxRated: 'boxRated',
  /** An accepted upload of the last box's word. */
  lastBoxRated: 'lastBoxRated',
  /** An accepted upload of a rescued picture's word while others are still stolen. */
  pictureRecorded: 'pictureRecorded',
  // The uploads of the word rescue: named by the step order, never sent here.
  /** An accepted upload of a word card dragged back while others are still stolen. */
  wordRecorded: 'wordRecorded',
  /** An accepted upload of the last word card dragged back. */
  lastWordRecorded: 'lastWordRecorded',
} as const;
export type VocabStepEvent = (typeof VocabStepEvent)[keyof typeof VocabStepEvent];

const S = VocabActivityState;
const E = VocabStepEvent;

/**
 * The step order: for each step, the events that leave it and where they lead. The last
 * picture's upload has no row: it completes the activity instead of taking a step.
 */
const steps: Readonly<
  Record<VocabActivityState, Partial<Record<VocabStepEvent, VocabActivityState>>>
> = {
  [S.none]: { [E.restShown]: S.intro },
  [S.intro]: { [E.handedOver]: S.audioRecording },
  [S.audioRecording]: {
    [E.boxRated]: S.intro,
    [E.lastBoxRated]: S.completeAll,
    [E.pictureRecorded]: S.imageRescuing,
    [E.wordRecorded]: S.wordRescuing,
    [E.lastWordRecorded]: S.imageRescue,
  },
  [S.completeAll]: { [E.lineEnded]: S.imageRescue },
  [S.imageRescue]: { [E.thiefGone]: S.imageStolen },
  [S.imageStolen]: { [E.lineEnded]: S.imageRescuing },
  [S.imageRescuing]: { [E.handedOver]: S.audioRecording },
  // The word rescue: named by the step order, never entered here (nothing leads to `wordRescue`).
  [S.wordRescue]: { [E.thiefGone]: S.wordStolen },
  [S.wordStolen]: { [E.lineEnded]: S.wordRescuing },
  [S.wordRescuing]: { [E.handedOver]: S.audioRecording },
};

/** The step after `step` on `event`; `undefined` when the event does not move that step. */
export function next(
  step: VocabActivityState | undefined,
  event: VocabStepEvent,
): VocabActivityState | undefined {
  return step === undefined ? undefined : steps[step][event];
}

/** Moves the activity on `event` when its step takes it; any other step stays. */
export function sendVocabStep(manager: VocabActivityV2Manager, event: VocabStepEvent): void {
  const to = next(manager.state, event);
  if (to !== undefined) manager.updateState(to);
}

/** The three writes that move the activity to the recording of word `index`. */
export function handOverToRecording(
  registry: HolderRegistry,
  index: number,
  word: VocabItem,
): void {
  sendVocabStep(registry.get(VocabActivityV2Manager), VocabStepEvent.handedOver);
  registry.get(RecorderOnOFFWatcher).setRefText(word.vocabText ?? '');
  registry.get(VocabFocusNotifier).setFocus(index, word);
}
