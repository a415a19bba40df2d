/*
 * Renders the recording page against a fake lesson server and fake audio, and checks what taps, an
 * accepted attempt, leaving the page and a retry do to the shared holders. Each test starts from
 * recordingOfBox, which fills the registry before the render so that the page finds a focused word
 * at once. From there the tests drive the page through the microphone state or speakAndContinue,
 * move time with advance, and read the result from the holders, the narrator's plays or the calls
 * the server received.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { advance } from '@/components/components.testkit';
import { fakeServer } from '@/utils/lesson/attempt/lessonServer.testkit';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { VocabActivityState as A } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { VocabPresentBoxManager } from '@/utils/state/lesson/VocabPresentBoxManager';
import { VocabPresentBoxState as B } from '@/utils/state/lesson/VocabPresentBoxState';
import {
  onVocabStage,
  renderInRun,
  speakAndContinue,
  threeWords,
  vocabContent,
  vocabRun,
} from '../vocab.testkit';
import { VocabActivityV2RecordingBlock } from './VocabActivityV2RecordingBlock';

// The factory imports the testkit itself because vi.mock is hoisted above the static imports,
// whose bindings it could not use yet.
vi.mock('@/services/lessonApi', async (original) =>
  (await import('@/utils/lesson/attempt/lessonServer.testkit')).fakeLessonApi(await original()),
);

onVocabStage({ canvas: true, server: true });

/** The recording of word 1 of the boxes. */
function recordingOfBox() {
  const setup = vocabRun(vocabContent(threeWords()));
  const r = setup.registry;
  const manager = r.get(VocabActivityV2Manager);
  // The manager ends at audioRecording, the state the later tests compare with to see whether the
  // next step has run.
  manager.updateState(A.intro);
  manager.updateState(A.audioRecording);
  // Only box 1 is open, matching the focus set on index 1 below, so a finished attempt shows as a
  // change of that one entry.
  r.get(VocabPresentBoxManager).boxStates = [B.none, B.item_shown, B.none];
  r.get(VocabFocusNotifier).setFocus(1, setup.run.content.vocabList[1]);
  r.get(MissionFlowWatcher).setMissionID(42);
  const view = renderInRun(setup, <VocabActivityV2RecordingBlock />);
  return { ...setup, view, manager, microphone: r.get(RecorderStateWatcher) };
}

describe('VocabActivityV2RecordingBlock', () => {
  it('shows the focused word; a tap replays it only while the microphone is ready', async () => {
    const { platform, microphone: recorder } = recordingOfBox();
    expect(screen.getByText('banana')).toBeInTheDocument();
    await advance(600); // the microphone's own prompt
    // Counted after the prompt has had its time, so a tap that plays nothing leaves exactly this
    // number.
    const before = platform.narrator.plays.length;
    act(() => recorder.changeState(S.recording));
    fireEvent.click(screen.getByTestId('recording-word'));
    await advance(0);
    expect(platform.narrator.plays).toHaveLength(before);
    act(() => platform.narrator.complete());
    act(() => recorder.changeState(S.ready));
    fireEvent.click(screen.getByTestId('recording-picture'));
    await advance(0);
    expect(platform.narrator.plays.at(-1)?.url).toBe('https://content.test/banana.mp3');
  });

  it('the word is scored with the word core and uploaded; 1.25 s later the boxes come back', async () => {
    const setup = recordingOfBox();
    const { manager, registry: r, run } = setup;
    await speakAndContinue(setup, { overall: 88, rating: 2 });
    // The second text sent over the socket, index 1, is the one that carries the scoring request.
    const request = JSON.parse(setup.socket().texts[1]!) as { request: { coreType: string } };
    expect(request.request.coreType).toBe('en.word.child');
    const [upload] = fakeServer.named('apiChivoxRecordVocabV2');
    expect(upload?.p).toMatchObject({
      sessionID: run.sessionID,
      vocabID: 301,
      refText: 'banana',
      contentGroupID: 7,
      missionID: 42,
    });
    // The two advances bracket the wait: at 1150 ms the page is still recording, and 100 ms more,
    // 1250 in all, brings the step.
    await advance(1150);
    expect(manager.state).toBe(A.audioRecording);
    await advance(100);
    expect(manager.state).toBe(A.intro);
    expect(r.get(VocabPresentBoxManager).boxStates[1]).toBe(B.item_rated);
  });

  it('leaving during the 1.25 s after an accepted upload: the next step never runs', async () => {
    const setup = recordingOfBox();
    const { manager, registry: r, view } = setup;
    await speakAndContinue(setup);
    expect(fakeServer.named('apiChivoxRecordVocabV2')).toHaveLength(1);
    // 600 ms falls inside the 1250 ms wait, and the 2000 ms after the unmount go well past its
    // end, so a timer left running would show in the two states below.
    await advance(600);
    view.unmount();
    await advance(2000);
    expect(manager.state).toBe(A.audioRecording);
    expect(r.get(VocabPresentBoxManager).boxStates[1]).toBe(B.item_shown);
  });

  it('retry clears the stars and makes the microphone ready; the word stays', async () => {
    const { microphone: recorder, registry: r } = recordingOfBox();
    // The word gets a result first, otherwise the undefined rating and score below would prove
    // nothing about the retry.
    act(() => r.get(VocabFocusNotifier).setRate(2, 70));
    act(() => recorder.changeState(S.retry));
    await advance(40);
    const focus = r.get(VocabFocusNotifier);
    expect([focus.audioRating, focus.audioScore, focus.focusIndex]).toEqual([
      undefined,
      undefined,
      1,
    ]);
    expect(recorder.state).toBe(S.ready);
  });
});
