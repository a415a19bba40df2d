import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { advance, measureDesignScreen } from '@/components/components.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { VocabActivityState as A } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { VocabPresentBoxManager } from '@/utils/state/lesson/VocabPresentBoxManager';
import { VocabPresentBoxState as B } from '@/utils/state/lesson/VocabPresentBoxState';
import { renderInRun, threeWords, vocabContent, vocabRun } from '../vocab.testkit';
import { VocabActivityV2RecordingBlock } from './VocabActivityV2RecordingBlock';

vi.mock('@/services/lessonApi', () => ({ apiChivoxRecordVocabV2: vi.fn() }));
const { apiChivoxRecordVocabV2 } = await import('@/services/lessonApi');
const upload = vi.mocked(apiChivoxRecordVocabV2);

captureLogInEachTest();
beforeEach(() => {
  vi.useFakeTimers();
  measureDesignScreen();
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/** The recording of word 1 of the boxes, rated, the learner about to continue. */
function recordingOfBox() {
  const setup = vocabRun(vocabContent(threeWords()));
  const r = setup.registry;
  const manager = r.get(VocabActivityV2Manager);
  manager.updateState(A.intro);
  manager.updateState(A.audioRecording);
  r.get(VocabPresentBoxManager).boxStates = [B.none, B.item_shown, B.none];
  r.get(VocabFocusNotifier).setFocus(1, setup.run.content.vocabList[1]);
  r.get(MissionFlowWatcher).setMissionID(42);
  const view = renderInRun(setup.run, <VocabActivityV2RecordingBlock />);
  const recorder = r.get(RecorderStateWatcher);
  return { ...setup, view, manager, recorder };
}

describe('VocabActivityV2RecordingBlock', () => {
  it('shows the focused word; a tap replays it only while the microphone is ready', async () => {
    const { players, recorder } = recordingOfBox();
    expect(screen.getByText('banana')).toBeInTheDocument();
    act(() => recorder.changeState(S.recording));
    fireEvent.click(screen.getByTestId('recording-word'));
    act(() => recorder.changeState(S.ready));
    fireEvent.click(screen.getByTestId('recording-picture'));
    await advance(0);
    expect(players.narrator.plays.map((p) => p.url)).toEqual(['https://content.test/banana.mp3']);
  });

  it('continue uploads the word; 1.25 s after it is accepted the boxes come back', async () => {
    const { recorder, manager, registry: r, run } = recordingOfBox();
    act(() => recorder.changeState(S.reward));
    expect(upload).toHaveBeenCalledWith(
      expect.objectContaining({
        sessionID: run.sessionID,
        vocabID: 301,
        refText: 'banana',
        vocabPoolID: 6,
        contentGroupID: 7,
        missionID: 42,
      }),
    );
    await act(async () => upload.mock.calls[0]![0].onSuccess({ errInfo: { errcode: '90002' } }));
    await advance(1249);
    expect(manager.state).toBe(A.audioRecording);
    await advance(1);
    expect(manager.state).toBe(A.intro);
    expect(r.get(VocabPresentBoxManager).boxStates[1]).toBe(B.item_rated);
    expect(recorder.state).toBe(S.ready);
  });

  it('leaving during the 1.25 s after an accepted upload: the next step never runs', async () => {
    const { recorder, manager, registry: r, view } = recordingOfBox();
    act(() => recorder.changeState(S.reward));
    await act(async () => upload.mock.calls[0]![0].onSuccess({ errInfo: { errcode: '90002' } }));
    await advance(600);
    view.unmount();
    await advance(2000);
    expect(manager.state).toBe(A.audioRecording);
    expect(r.get(VocabPresentBoxManager).boxStates[1]).toBe(B.item_shown);
    expect(r.get(VocabFocusNotifier).focusIndex).toBe(1);
  });

  it('retry clears the stars and makes the microphone ready, the word stays', () => {
    const { recorder, registry: r } = recordingOfBox();
    act(() => r.get(VocabFocusNotifier).setRate(2, 70));
    act(() => recorder.changeState(S.retry));
    const focus = r.get(VocabFocusNotifier);
    expect([focus.audioRating, focus.audioScore, focus.focusIndex]).toEqual([
      undefined,
      undefined,
      1,
    ]);
    expect(recorder.state).toBe(S.ready);
  });
});
