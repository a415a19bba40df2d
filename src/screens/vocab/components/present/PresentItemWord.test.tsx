/*
 * Checks the steps a presented word goes through, from its rise to the handover to recording.
 * `present` renders the word in a fresh run and then sets the item state by hand, so a test can
 * start midway. From there `advance` moves the time on and `players.line.complete()` ends the
 * voice line being played. Results are read from the state managers and the lists of played
 * sounds, not from the drawing.
 */
import { describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { advance } from '@/components/components.testkit';
import { VocabActivityState as A } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { VocabPresentItemManager } from '@/utils/state/lesson/VocabPresentItemManager';
import { VocabPresentItemState as I } from '@/utils/state/lesson/VocabPresentItemState';
import type { VocabItem } from '@/models/scoring';
import {
  onVocabStage,
  recordingOf,
  renderInRun,
  vocabContent,
  vocabRun,
  word,
} from '@/screens/vocab/vocab.testkit';
import { PresentItemWord } from './PresentItemWord';

onVocabStage();

/** Word 0 of a one-word activity, its presentation at `state`, with the step in `intro`. */
async function present(w: VocabItem, state: I) {
  const setup = vocabRun(vocabContent([w]));
  const r = setup.registry;
  // Set to `intro` so that a later `audioRecording` shows that the handover took place.
  r.get(VocabActivityV2Manager).updateState(A.intro);
  const view = renderInRun(setup, <PresentItemWord index={0} word={w} />);
  act(() => r.get(VocabPresentItemManager).updateState(0, state));
  await advance(0);
  const manager = r.get(VocabActivityV2Manager);
  // `item` is a function because the state changes after this returns; a plain value would stay at
  // the one read here.
  return { ...setup, view, manager, item: () => r.get(VocabPresentItemManager).itemStates[0] };
}

describe('PresentItemWord', () => {
  it('the word is spoken 1000 ms after it starts moving, not sooner', async () => {
    const { players, item } = await present(word('cat'), I.word_moving);
    await advance(990);
    expect([item(), players.linePlays()]).toEqual([I.word_moving, []]);
    // The wait starts a frame after the move does.
    await advance(100);
    expect([item(), players.linePlays()]).toEqual([
      I.word_playing,
      ['https://content.test/cat.mp3'],
    ]);
  });

  it('a three-syllable word: spoken in order, 100 ms apart, handed over 500 ms after the last', async () => {
    const banana = word('banana', ['ba', 'na', 'na']);
    const { players, manager, registry: r, item } = await present(banana, I.word_playing);
    expect(players.linePlays()).toEqual(['https://content.test/banana.mp3']);
    act(() => players.line.complete());
    expect(item()).toBe(I.word_played);
    // The last 200 ms of the word's timeline must finish, and a frame pass, before the split; 300
    // ms leaves room for both.
    await advance(300);
    expect(item()).toBe(I.syllable_shown);
    expect(players.effects()).toContain('sounds/whoosh_pop.mp3');
    await advance(1000);
    expect(item()).toBe(I.syllable_playing);
    const syllable = (i: number) => `https://content.test/banana-${['ba', 'na', 'na'][i]}.mp3`;
    // The first line played was the whole word, so it is cut off before comparing.
    expect(players.linePlays().slice(1)).toEqual([syllable(0)]);
    for (const next of [1, 2]) {
      act(() => players.line.complete());
      await advance(99);
      // The word and `next` syllables have been played by now: 2 lines while waiting for the
      // second syllable, 3 for the third.
      expect(players.linePlays()).toHaveLength(next + 1);
      await advance(1);
      expect(players.linePlays().at(-1)).toBe(syllable(next));
    }
    act(() => players.line.complete());
    await advance(499);
    expect(manager.state).toBe(A.intro);
    await advance(1);
    expect(recordingOf(r)).toEqual({ step: A.audioRecording, refText: 'banana', focusIndex: 0 });
    expect(r.get(VocabFocusNotifier).focusItem).toBe(banana);
  });

  // An empty list is replaced by one entry made from the word itself, so both rows have a syllable
  // count of 1, which skips the split.
  it.each([
    ['one syllable', ['cat']],
    ['no syllables (presented as one)', []],
  ])('a word of %s goes from its spoken word straight to recording', async (_n, syllables) => {
    const cat = word('cat', syllables);
    const { players, manager, item } = await present(cat, I.word_playing);
    act(() => players.line.complete());
    await advance(300);
    expect(manager.state).toBe(A.audioRecording);
    // The item ends in this state: a single syllable does not enter `syllable_shown`, the step
    // that plays the whoosh.
    expect(item()).toBe(I.word_played);
    expect(players.effects()).not.toContain('sounds/whoosh_pop.mp3');
  });

  it('a voice line still playing is stopped, so the word is spoken and its end moves on', async () => {
    const cat = word('cat');
    const setup = vocabRun(vocabContent([cat]));
    const { line } = setup.players;
    // The player must be busy before the word starts, and `present` leaves no room for that, so
    // the run is built here.
    line.set('playing');
    const view = renderInRun(setup, <PresentItemWord index={0} word={cat} />);
    act(() => setup.registry.get(VocabPresentItemManager).updateState(0, I.word_playing));
    await advance(0);
    expect(setup.players.linePlays()).toEqual(['https://content.test/cat.mp3']);
    act(() => line.complete());
    expect(setup.registry.get(VocabPresentItemManager).itemStates[0]).toBe(I.word_played);
    view.unmount();
  });

  it('a word audio that cannot be loaded counts as ended', async () => {
    const cat = word('cat');
    const setup = vocabRun(vocabContent([cat]));
    // Has to be set before the state change, since entering `word_playing` is what starts the
    // audio.
    setup.players.line.failNext = new Error('404');
    renderInRun(setup, <PresentItemWord index={0} word={cat} />);
    act(() => setup.registry.get(VocabPresentItemManager).updateState(0, I.word_playing));
    await advance(0);
    // Reached without a `complete()` call: the failed load itself runs the line's end callback.
    expect(setup.registry.get(VocabPresentItemManager).itemStates[0]).toBe(I.word_played);
  });

  it('gone before its audio ends: nothing moves on', async () => {
    const { players, view, item } = await present(word('cat'), I.word_playing);
    // Unmounting releases the player's line, and the end callback also checks that the timers are
    // live before it moves the item.
    view.unmount();
    act(() => players.line.complete());
    await advance(1000);
    expect(item()).toBe(I.word_playing);
  });
});
