/*
 * Plays the activity for a single word from its first box to the completed screen, with a fake
 * lesson server and time moved on by hand. The test drives it as a learner would, by taps, drags
 * and speech, and ends each spoken line itself, because the next step waits for that. Progress is
 * read from the manager's state, the last line played and the elements on the page. At the end it
 * checks what was uploaded and which stages were tracked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { advance } from '@/components/components.testkit';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { VocabActivityState as A } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { fakeServer } from '@/utils/lesson/attempt/lessonServer.testkit';
import {
  onVocabStage,
  speakAndContinue,
  thieves,
  vocabContent,
  vocabRun,
  VocabTestHost,
  word,
} from '../vocab.testkit';
import { VocabActivityV2 } from './VocabActivityV2';

// Vitest hoists this call above the imports, so the factory loads the test kit itself instead of
// using the imported names.
vi.mock('@/services/lessonApi', async (original) =>
  (await import('@/utils/lesson/attempt/lessonServer.testkit')).fakeLessonApi(await original()),
);

onVocabStage({ canvas: true, server: true });
beforeEach(() => {
  vi.spyOn(DataTracker, 'vocabV2ActionListen').mockImplementation(() => {});
  // The completion request is answered with an error code, and the walk below must still reach the
  // completed screen.
  fakeServer.answers.set('apiVocabCompleteV2', { errInfo: { errcode: '90008' } });
});
afterEach(() => vi.restoreAllMocks());

describe('the vocabulary activity of one word, walked through', () => {
  it('box, presentation, recording, thieves, rescue, recording, completion', async () => {
    const content = vocabContent([word('cat')]);
    const setup = vocabRun(content);
    const { registry, players } = setup;
    registry.get(MissionFlowWatcher).setMissionID(42);
    const manager = registry.get(VocabActivityV2Manager);
    render(
      <VocabTestHost setup={setup}>
        <VocabActivityV2 content={content} stealer={thieves()} contentGroupID={7} />
      </VocabTestHost>,
    );
    // Moves time on in 20 ms steps until the condition holds, then asserts it. The limit is thus
    // also a deadline: with 1300, the step has at most 65 advances to happen.
    const until = async (done: () => boolean, ms = 10_000) => {
      for (let t = 0; t < ms && !done(); t += 20) await advance(20);
      expect(done()).toBe(true);
    };
    const endLine = () => act(() => players.line.complete());
    const lastLine = () => players.linePlays().at(-1);

    await until(() => screen.queryByTestId('present-box-0')?.dataset.state === 'ready');
    expect(manager.state).toBe(A.intro);
    expect(lastLine()).toBe('https://content.test/selectBox1.mp3');
    fireEvent.click(screen.getByTestId('present-box-tap-0'));
    await until(() => lastLine() === 'https://content.test/cat.mp3');
    endLine();
    await until(() => manager.state === A.audioRecording);
    await until(() => screen.queryByTestId('vocab-recording-block') !== null);
    await speakAndContinue(setup);
    await until(() => manager.state === A.completeAll, 1300);

    await until(() => lastLine() === 'https://content.test/completeAll.mp3');
    endLine();
    expect(manager.state).toBe(A.imageRescue);
    // The theft runs on time alone, with no input from the learner, and must be over within 6100
    // ms.
    await until(() => manager.state === A.imageStolen, 6100);
    await until(() => lastLine() === 'https://content.test/stolenObjects2.mp3');
    endLine();
    expect(manager.state).toBe(A.imageRescuing);
    await advance(100);
    expect(screen.queryByTestId('slide-stealer')).toBeNull();

    const target = screen.getByTestId('rescue-target-0');
    // The test DOM does no layout, so the target gets a rectangle by hand: 300 to 364 both ways.
    // The lift at (330, 330) falls inside it.
    vi.spyOn(target, 'getBoundingClientRect').mockReturnValue(new DOMRect(300, 300, 64, 64));
    const picture = screen.getByTestId('rescue-picture-0');
    fireEvent.pointerDown(picture, { pointerId: 3, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(picture, { pointerId: 3, clientX: 200, clientY: 200 });
    fireEvent.pointerUp(picture, { pointerId: 3, clientX: 330, clientY: 330 });
    expect(players.effects()).toContain('sounds/correct_vocab.mp3');
    await until(() => screen.queryByTestId('vocab-recording-block') !== null, 1000);
    await speakAndContinue(setup);
    await until(
      () => registry.get(ActivityScreenNavigator).activityScreen === 'vocab_completed',
      1300,
    );
    const uploads = fakeServer.named('apiChivoxRecordVocabV2');
    const [completion] = fakeServer.named('apiVocabCompleteV2');
    // Two uploads and one completion give three session ids, which must collapse to one. A missing
    // completion would add undefined to the set and fail the size check.
    const sessions = [...uploads, completion].map((c) => c?.p.sessionID);
    expect(uploads).toHaveLength(2);
    expect(new Set(sessions).size).toBe(1);
    expect(completion?.p).toMatchObject({ vocabID: 301, missionID: 42 });
    // The fourth argument of the tracking call is the stage name. The exact list also proves that
    // returning to a block does not report its entry twice.
    const stages = vi.mocked(DataTracker.vocabV2ActionListen).mock.calls.map((c) => c[3]);
    expect(stages).toEqual([
      'vocab_intro_enter',
      'vocab_intro_upload',
      'vocab_intro_complete',
      'vocab_challenge_enter',
      'vocab_challenge_upload',
      'vocab_challenge_complete',
    ]);
  });
});
