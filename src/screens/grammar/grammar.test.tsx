/*
 * Tests the turns of the grammar page with a fake attempt in place of the speaking engine. The
 * fake keeps what the page handed it, so a test can finish a turn by calling the page's own
 * callback, and it records completions and prompts. Fake time then drives the first delay and the
 * gaps between turns. What is checked is the card, the recorder's reference text and the shared
 * holders.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { advance } from '@/components/components.testkit';
import type { GrammarContent } from '@/models/lesson';
import type { GrammarItem } from '@/models/scoring';
import { type fakeAttempt, type LessonRig, withLessonRig } from '@/screens/convo/convo.testkit';
import { ActivityAttemptProvider } from '@/utils/lesson/activityAttempt';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { GrammarActivityContent } from './GrammarActivityContent';
import { sentence } from './grammar.testkit';

let rig: LessonRig;
let attempt: ReturnType<typeof fakeAttempt>;
// The callback stores the rig and attempt in the variables above; the helpers read them when
// called, so they use the current ones.
withLessonRig((r, a) => {
  rig = r;
  attempt = a;
});

async function open(list: GrammarItem[]) {
  const grammar: GrammarContent = { grammarID: 5, grammarName: 'I see', grammarList: list };
  const view = rig.render(
    <ActivityAttemptProvider value={attempt.hooks}>
      <GrammarActivityContent grammar={grammar} contentGroupID={() => 1} />
    </ActivityAttemptProvider>,
  );
  // Lets the frame that precedes the first-turn delay pass. The card is still absent here, and a
  // further 500 ms brings it.
  await advance(50);
  return view;
}

const card = () => screen.queryByTestId('grammar-card');
const refText = () => rig.registry.get(RecorderOnOFFWatcher).refText;

/** What the attempt does after an accepted upload. */
const accepted = () => act(() => attempt.seen.grammar!.onHideAndNextGrammar());

describe('grammar turns', () => {
  it('two sentences give four turns, each sentence twice, then one completion', async () => {
    await open([sentence(1, 'I see a panda.'), sentence(2, 'I like tigers.')]);
    expect(card()).toBeNull();
    await advance(500);
    const turns: [string | undefined, number | undefined][] = [];
    // Two sentences, each practised twice, make four rounds. Text and entry index are noted before
    // the turn is accepted, because accepting removes the card and moves the sequence on.
    for (let turn = 0; turn < 4; turn++) {
      expect(card()).not.toBeNull();
      const entry = attempt.seen.grammar!.currentEntry();
      turns.push([refText(), entry?.index]);
      accepted();
      expect(card()).toBeNull();
      expect(screen.getByTestId('grammar-dim').dataset.shown).toBe('false');
      // The next card comes 600 ms after the last one went, not sooner.
      await advance(599);
      expect(card()).toBeNull();
      await advance(1);
    }
    // The index rises with every turn while the text changes only on every second one.
    expect(turns).toEqual([
      ['I see a panda.', 0],
      ['I see a panda.', 1],
      ['I like tigers.', 2],
      ['I like tigers.', 3],
    ]);
    // The fourth wait of 600 ms brings no fifth card; by then the activity has completed exactly
    // once.
    expect(card()).toBeNull();
    expect(attempt.seen.completions).toBe(1);
  });

  // Completion must not depend on a turn being accepted, since an empty list never shows a card.
  it('a content without sentences completes at once', async () => {
    await open([]);
    await advance(500);
    expect(card()).toBeNull();
    expect(attempt.seen.completions).toBe(1);
  });

  it('between turns the attempt is reset for the next sentence', async () => {
    await open([sentence(1, 'I see a panda.')]);
    await advance(500);
    // Puts the page in the state after a scored answer. A defined rating together with the reward
    // state hides the card even though the turn is still focused.
    act(() => {
      rig.registry.get(AudioRewardNotifier).changeRate(3, 90);
      rig.registry.get(RecorderStateWatcher).changeState(ChivoxRecorderState.reward);
    });
    expect(card()).toBeNull();
    accepted();
    // The rating must be gone and the recorder ready again before the next card mounts, or that
    // card would start hidden.
    expect(rig.registry.get(AudioRewardNotifier).audioRating).toBeUndefined();
    expect(rig.registry.get(RecorderStateWatcher).state).toBe(ChivoxRecorderState.ready);
  });

  it('a tap on the card asks for the sentence on the line player', async () => {
    await open([sentence(1, 'I see a panda.')]);
    await advance(500);
    // The tap goes from the card through playPrompt to the attempt, which notes the sentence's
    // audio and the player asked for.
    act(() => card()!.click());
    expect(attempt.seen.prompts).toEqual([['1.mp3', 'line']]);
  });

  it('leaving between turns cancels the next turn and the completion', async () => {
    const view = await open([sentence(1, 'I see a panda.')]);
    await advance(500);
    // One sentence has two turns, so two accepted uploads use them up without waiting for the
    // second card.
    accepted();
    accepted();
    view.unmount();
    // Well beyond the 600 ms gap, so a timer that survived unmounting would have fired and been
    // counted.
    await advance(2000);
    expect(attempt.seen.completions).toBe(0);
  });
});
