/*
 * Takes the activity on from a recording whose upload was accepted. The step machine's previous
 * state tells whether the word came from the boxes or from a rescued picture; the box or rescue
 * holder then tells whether it was the last one. The result is sent as an event, and the step
 * order in `vocabSteps` turns it into the next step.
 */
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { VocabPresentBoxManager } from '@/utils/state/lesson/VocabPresentBoxManager';
import { VocabPresentBoxState } from '@/utils/state/lesson/VocabPresentBoxState';
import { VocabPresentItemManager } from '@/utils/state/lesson/VocabPresentItemManager';
import { VocabPresentItemState } from '@/utils/state/lesson/VocabPresentItemState';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { log } from '@/utils/logging/log';
import { reportVocabStage, type VocabActivityRun } from './vocabActivityRun';
import { sendVocabStep, VocabStepEvent } from './vocabSteps';

/**
 * After an accepted upload: the focus is cleared and the microphone made ready, then the step
 * the recording came from decides what follows. A word of the boxes is rated and its card
 * waits at the bottom; the last rescued picture completes the activity (`completeActivity`,
 * the speaking attempt's completion call).
 */
export function onNextVocab(run: VocabActivityRun, completeActivity: () => void): void {
  const r = run.registry;
  const focus = r.get(VocabFocusNotifier);
  // Read before `reset`, which clears the index.
  const position = focus.focusIndex;
  focus.reset();
  r.get(RecorderStateWatcher).changeState(ChivoxRecorderState.ready);
  const manager = r.get(VocabActivityV2Manager);
  // Without a focused word there is no box or card to update, so the step stays where it is,
  // though the focus is cleared and the recorder is ready.
  if (position === undefined) {
    log.warn('next word without a focused word');
    return;
  }
  const rescue = r.get(VocabRescueItemManager);
  if (manager.previousState === VocabActivityState.intro) {
    const boxes = r.get(VocabPresentBoxManager);
    // The box has to be rated before `isAllRated` is asked: with boxes 0 and 1 rated and word 2 in
    // focus, the answer is true only after this update.
    boxes.updateState(VocabPresentBoxState.item_rated, { index: position });
    if (boxes.isAllRated()) {
      log.info('datatracker: vocab_intro_complete');
      reportVocabStage(run, 'vocab_intro_complete');
      sendVocabStep(manager, VocabStepEvent.lastBoxRated);
    } else {
      sendVocabStep(manager, VocabStepEvent.boxRated);
    }
    // Done for a middle word and for the last one alike, after the step has moved.
    rescue.updateState(VocabRescueItemState.shown, { index: position });
    r.get(VocabPresentItemManager).updateState(position, VocabPresentItemState.none);
  } else if (manager.previousState === VocabActivityState.imageRescuing) {
    if (rescue.isAllImageRescued()) {
      log.info('datatracker: vocab_challenge_complete');
      reportVocabStage(run, 'vocab_challenge_complete');
      completeActivity();
    } else {
      sendVocabStep(manager, VocabStepEvent.pictureRecorded);
    }
  }
}
