/*
 * Plays `GrammarActivityContent` on a test engine rig, with the lesson API replaced by a fake
 * server whose answers and received calls the tests set and read. `open` renders the activity and
 * ends the first prompt, so a test starts at the point where the learner may speak. One test goes
 * through all turns to the completion call; the other checks when a tap may replay the sentence.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { GrammarItem } from '@/models/scoring';
import type { attemptRig } from '@/utils/lesson/attempt/attempt.testkit';
import { fakeServer } from '@/utils/lesson/attempt/lessonServer.testkit';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { renderOnEngine } from '../convo/engineRender.testkit';
import { carryOn, ok, speak, step, withSpokenAttemptRig } from '../convo/spokenAttempt.testkit';
import { GrammarActivityContent } from './GrammarActivityContent';
import { sentence } from './grammar.testkit';

// Vitest lifts this call above the imports, so the factory has to load the testkit itself with a
// dynamic import.
vi.mock('@/services/lessonApi', async (original) =>
  (await import('@/utils/lesson/attempt/lessonServer.testkit')).fakeLessonApi(await original()),
);

let rig: ReturnType<typeof attemptRig>;
withSpokenAttemptRig((r) => (rig = r));

async function open(list: GrammarItem[]) {
  renderOnEngine(
    rig,
    <GrammarActivityContent
      grammar={{ grammarID: 21, grammarLevel: 1, grammarName: 'Colours', grammarList: list }}
      contentGroupID={() => 4}
    />,
  );
  // The first card comes 500 ms after the first frame; its prompt plays and ends.
  await step(1200);
  // Ends the prompt by hand: the fake audio line needs this call to report that playing is over.
  act(() => rig.platform.line.complete());
}

/**
 * A function, since `rig` is not yet assigned when the module loads.
 */
const state = () => rig.registry.get(RecorderStateWatcher);

describe('grammar played with the speaking engine', () => {
  it('two sentences give four uploads, each sentence twice, then one completion', async () => {
    fakeServer.answers.set('apiChivoxRecordGrammarV2', ok('90004'));
    fakeServer.answers.set('apiGrammarCompleteV2', ok('90010'));
    await open([sentence(1, 'It is red.'), sentence(2, 'It is blue.')]);
    // Two sentences, each doubled by the turn list, make 2 x 2 = 4 turns.
    for (let turn = 0; turn < 4; turn++) {
      expect(screen.getByTestId('grammar-card')).toBeInTheDocument();
      await speak(rig, 90, 3);
      await carryOn(rig);
      // 1.25 s after the upload the card goes; 600 ms later the next one comes.
      await step(1250 + 600 + 100);
      act(() => rig.platform.line.complete());
    }
    const uploads = fakeServer.named('apiChivoxRecordGrammarV2').map((c) => c.p);
    expect(uploads.map((p) => [p.grammarItemID, p.grammarFullText])).toEqual([
      [1, 'It is red.'],
      [1, 'It is red.'],
      [2, 'It is blue.'],
      [2, 'It is blue.'],
    ]);
    // The index reaches 4, the length of the turn list, only after the fourth upload, so the
    // completion is sent once.
    expect(fakeServer.named('apiGrammarCompleteV2')).toHaveLength(1);
    expect(rig.registry.get(ActivityScreenNavigator).activityScreen).toBe('grammar_completed');
    expect(screen.queryByTestId('grammar-card')).toBeNull();
  });

  it('a tap on the sentence plays it only while the microphone is ready', async () => {
    await open([sentence(1, 'It is red.')]);
    const plays = () => rig.platform.line.plays.map((p) => p.url);
    // The opening prompt is already in the list; slicing from this length leaves only what the
    // taps played.
    const before = plays().length;
    act(() => state().changeState(S.recording));
    act(() => screen.getByTestId('grammar-card').click());
    await step(10);
    expect(plays().slice(before)).toEqual([]);
    act(() => state().changeState(S.ready));
    act(() => screen.getByTestId('grammar-card').click());
    await step(10);
    expect(plays().slice(before)).toEqual(['1.mp3']);
  });
});
