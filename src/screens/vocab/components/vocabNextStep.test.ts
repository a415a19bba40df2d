/*
 * Checks where the activity goes after an accepted upload, for words that came from the boxes and
 * for rescued pictures. Each test brings real holders to the recording step, sets the box or
 * rescue states that decide the branch, calls `onNextVocab` and reads the holders back. Analytics
 * calls are caught by a spy, so a test can also tell whether a stage was reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { VocabActivityState as A } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { VocabPresentBoxManager } from '@/utils/state/lesson/VocabPresentBoxManager';
import { VocabPresentBoxState as B } from '@/utils/state/lesson/VocabPresentBoxState';
import { VocabPresentItemManager } from '@/utils/state/lesson/VocabPresentItemManager';
import { VocabPresentItemState as I } from '@/utils/state/lesson/VocabPresentItemState';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState as R } from '@/utils/state/lesson/VocabRescueItemState';
import { measureDesignScreen } from '@/components/components.testkit';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { threeWords, vocabContent, vocabRun } from '../vocab.testkit';
import { onNextVocab } from './vocabNextStep';

captureLogInEachTest();

beforeEach(() => {
  measureDesignScreen();
  vi.spyOn(DataTracker, 'vocabV2ActionListen').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A run whose step machine came to the recording of word `focus` from `from`. */
function recordingFrom(from: A, focus: number) {
  const setup = vocabRun(vocabContent(threeWords()));
  const r = setup.registry;
  const manager = r.get(VocabActivityV2Manager);
  // Two updates are needed: the second makes `from` the previous state, which is what
  // `onNextVocab` branches on.
  manager.updateState(from);
  manager.updateState(A.audioRecording);
  r.get(VocabFocusNotifier).setFocus(focus, setup.run.content.vocabList[focus]);
  // The rating and the recorder's `reward` state are set so that clearing them can be seen; with
  // fresh holders those checks would prove nothing.
  r.get(VocabFocusNotifier).setRate(3, 95);
  r.get(RecorderStateWatcher).changeState(ChivoxRecorderState.reward);
  r.get(MissionFlowWatcher).setMissionID(42);
  return { ...setup, manager };
}

describe('onNextVocab', () => {
  it('a middle word of the boxes: its box is rated, its card waits, the boxes come back', () => {
    const { registry: r, run, manager } = recordingFrom(A.intro, 1);
    // Word 1 is in focus: once its box is rated, box 2 is still `none`, so not all boxes are rated
    // and the step returns to `intro`.
    r.get(VocabPresentBoxManager).boxStates = [B.item_rated, B.item_shown, B.none];
    r.get(VocabRescueItemManager).rescueStates = [R.shown, R.none, R.none];
    r.get(VocabPresentItemManager).itemStates = [I.none, I.syllable_playing, I.none];
    onNextVocab(run, () => {});
    expect(manager.state).toBe(A.intro);
    expect(r.get(VocabPresentBoxManager).boxStates).toEqual([B.item_rated, B.item_rated, B.none]);
    expect(r.get(VocabRescueItemManager).rescueStates).toEqual([R.shown, R.shown, R.none]);
    expect(r.get(VocabPresentItemManager).itemStates[1]).toBe(I.none);
    expect(r.get(VocabFocusNotifier).focusIndex).toBeUndefined();
    expect(r.get(VocabFocusNotifier).audioRating).toBeUndefined();
    expect(r.get(RecorderStateWatcher).state).toBe(ChivoxRecorderState.ready);
    // The intro is reported complete with its last box only, so a middle word sends nothing.
    expect(DataTracker.vocabV2ActionListen).not.toHaveBeenCalled();
  });

  it('the last box: every word done, the character speaks before the thieves come', () => {
    const { registry: r, run, manager } = recordingFrom(A.intro, 2);
    // Boxes 0 and 1 are rated already; rating box 2 during the call makes the set complete.
    r.get(VocabPresentBoxManager).boxStates = [B.item_rated, B.item_rated, B.item_shown];
    onNextVocab(run, () => {});
    expect(manager.state).toBe(A.completeAll);
    // The closing 0 is the mission: the report reads it from `currentMissionInfo` and falls back
    // to 0, so the 42 given to `setMissionID` does not appear here.
    expect(DataTracker.vocabV2ActionListen).toHaveBeenCalledWith(
      301,
      1,
      'Fruit',
      'vocab_intro_complete',
      0,
    );
  });

  it('a rescued picture while others are still stolen: back to the rescue', () => {
    const { registry: r, run, manager } = recordingFrom(A.imageRescuing, 0);
    // The picture in focus is already marked rescued before the call, which does not mark it
    // itself; the two stolen ones keep the challenge going.
    r.get(VocabRescueItemManager).rescueStates = [R.image_rescued, R.image_stolen, R.image_stolen];
    const complete = vi.fn();
    onNextVocab(run, complete);
    expect(manager.state).toBe(A.imageRescuing);
    expect(complete).not.toHaveBeenCalled();
  });

  it('the last rescued picture: the activity is completed and the step stays', () => {
    const { registry: r, run, manager } = recordingFrom(A.imageRescuing, 2);
    r.get(VocabRescueItemManager).rescueStates = [
      R.image_rescued,
      R.image_rescued,
      R.image_rescued,
    ];
    const complete = vi.fn();
    onNextVocab(run, complete);
    expect(complete).toHaveBeenCalledTimes(1);
    // The last picture sends no step event, so the machine is still at the recording when the
    // activity completes.
    expect(manager.state).toBe(A.audioRecording);
    expect(DataTracker.vocabV2ActionListen).toHaveBeenCalledWith(
      301,
      1,
      'Fruit',
      'vocab_challenge_complete',
      0,
    );
  });
});
