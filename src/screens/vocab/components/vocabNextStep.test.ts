import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { OverlayLayer, resetOverlay } from '@/components/overlay/overlayLayer';
import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';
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

vi.mock('@/services/lessonApi', () => ({ apiVocabCompleteV2: vi.fn() }));
const { apiVocabCompleteV2 } = await import('@/services/lessonApi');
const complete = vi.mocked(apiVocabCompleteV2);

captureLogInEachTest();

beforeEach(() => {
  measureDesignScreen();
  vi.spyOn(DataTracker, 'vocabV2ActionListen').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A run whose step machine came to the recording of word `focus` from `from`. */
function recordingFrom(from: A, focus: number) {
  const setup = vocabRun(vocabContent(threeWords()));
  const r = setup.registry;
  const manager = r.get(VocabActivityV2Manager);
  manager.updateState(from);
  manager.updateState(A.audioRecording);
  r.get(VocabFocusNotifier).setFocus(focus, setup.run.content.vocabList[focus]);
  r.get(VocabFocusNotifier).setRate(3, 95);
  r.get(RecorderStateWatcher).changeState(ChivoxRecorderState.reward);
  r.get(MissionFlowWatcher).setMissionID(42);
  return { ...setup, manager };
}

describe('onNextVocab', () => {
  it('a middle word of the boxes: its box is rated, its card waits, the boxes come back', () => {
    const { registry: r, run, manager } = recordingFrom(A.intro, 1);
    r.get(VocabPresentBoxManager).boxStates = [B.item_rated, B.item_shown, B.none];
    r.get(VocabRescueItemManager).rescueStates = [R.shown, R.none, R.none];
    r.get(VocabPresentItemManager).itemStates = [I.none, I.syllable_playing, I.none];
    onNextVocab(run);
    expect(manager.state).toBe(A.intro);
    expect(r.get(VocabPresentBoxManager).boxStates).toEqual([B.item_rated, B.item_rated, B.none]);
    expect(r.get(VocabRescueItemManager).rescueStates).toEqual([R.shown, R.shown, R.none]);
    expect(r.get(VocabPresentItemManager).itemStates[1]).toBe(I.none);
    expect(r.get(VocabFocusNotifier).focusIndex).toBeUndefined();
    expect(r.get(VocabFocusNotifier).audioRating).toBeUndefined();
    expect(r.get(RecorderStateWatcher).state).toBe(ChivoxRecorderState.ready);
    expect(DataTracker.vocabV2ActionListen).not.toHaveBeenCalled();
  });

  it('the last box: every word done, the character speaks before the thieves come', () => {
    const { registry: r, run, manager } = recordingFrom(A.intro, 2);
    r.get(VocabPresentBoxManager).boxStates = [B.item_rated, B.item_rated, B.item_shown];
    onNextVocab(run);
    expect(manager.state).toBe(A.completeAll);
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
    r.get(VocabRescueItemManager).rescueStates = [R.image_rescued, R.image_stolen, R.image_stolen];
    onNextVocab(run);
    expect(manager.state).toBe(A.imageRescuing);
    expect(complete).not.toHaveBeenCalled();
  });

  describe('the last rescued picture completes the activity', () => {
    beforeEach(() => resetOverlay());
    const lastPicture = () => {
      const setup = recordingFrom(A.imageRescuing, 2);
      setup.registry.get(VocabRescueItemManager).rescueStates = [
        R.image_rescued,
        R.image_rescued,
        R.image_rescued,
      ];
      return setup;
    };

    it('accepted: the filler character returns and the lesson moves to its report', () => {
      const { registry: r, run, manager } = lastPicture();
      onNextVocab(run);
      expect(complete).toHaveBeenCalledWith(
        expect.objectContaining({ vocabID: 301, missionID: 42, sessionID: run.sessionID }),
      );
      expect(manager.state).toBe(A.audioRecording);
      complete.mock.calls[0]![0].onSuccess({ errInfo: { errcode: '90008' } });
      expect(r.get(MissionNPCFiller).showFiller).toBe(true);
      const nav = r.get(ActivityScreenNavigator);
      expect([nav.activityScreen, nav.sessionID, nav.isReview]).toEqual([
        'vocab_completed',
        run.sessionID,
        false,
      ]);
    });

    it('refused: a toast with the reply message, and the lesson stays', () => {
      render(createElement(OverlayLayer));
      const { registry: r, run } = lastPicture();
      onNextVocab(run);
      act(() =>
        complete.mock.calls[0]![0].onSuccess({ errInfo: { errcode: '90009', errmsg: '提交失败' } }),
      );
      expect(screen.getByText('提交失败')).toBeInTheDocument();
      expect(r.get(ActivityScreenNavigator).activityScreen).toBeUndefined();
      expect(r.get(MissionNPCFiller).showFiller).toBe(false);
    });
  });
});
