/*
 * Drives TransitionFlow through whole page lifetimes on fake timers and checks what it leaves in
 * the shared holders. showPage starts a flow over a fresh registry, and the test then plays the
 * outside world by hand: it completes the line on the fake audio device and answers the recorded
 * report and adventure-list calls. An answer has to be followed by settle() or a clock step,
 * because the flow continues in promise callbacks and asks for the list only after the report has
 * arrived. Times count from flow.start(), with the line starting at 1000 ms.
 */
import { describe, expect, it, vi } from 'vitest';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { MissionCompletedWatcher } from '@/utils/state/lesson/MissionCompletedWatcher';
import { LessonRetryNotifier } from '@/utils/state/lesson/LessonRetryNotifier';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { MissionListUpdater } from '@/utils/state/world/MissionListUpdater';
import {
  adventures,
  fakeTransitionDeps,
  installLinePlayer,
  kLessonAudio,
  kNpc,
  prepareLessonHolders,
} from '../lessonflow.testkit';
import { nextRecommendedAdventure } from './recommendedAdventure';
import { TransitionFlow } from './TransitionFlow';

// The flow's delays have to run on the faked clock, since the tests step to 1 ms before a deadline
// and then onto it.
withQuietFakeTimers();

/** A transition page shown for `state`, started as after its first frame. */
function showPage(state: string, opts: { npcID?: string; isReview?: boolean } = {}) {
  const registry = new HolderRegistry();
  const nav = prepareLessonHolders(registry, { state, sessionID: 's-1', isReview: opts.isReview });
  const line = installLinePlayer(registry);
  const fake = fakeTransitionDeps();
  const closeLesson = vi.fn();
  const showError = vi.fn();
  const bubble: boolean[] = [];
  const flow = new TransitionFlow({
    registry,
    npcID: opts.npcID ?? kNpc.npcID,
    closeLesson,
    deps: fake.deps,
    showError,
    // Keeps the order of show and hide, so a bubble hidden twice or never would be seen.
    onBubbleVisible: (v) => bubble.push(v),
  });
  const moves: (string | undefined)[] = [];
  // Listening begins after the holders are prepared and before start(), so the page's initial
  // state is not recorded as a move.
  nav.addListener(() => moves.push(nav.activityScreen));
  flow.start();
  return { registry, nav, line, flow, closeLesson, showError, bubble, moves, ...fake };
}

/** Lets pending promise callbacks run (replies arriving), without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the transition page at the start of a lesson', () => {
  it('says the intro line 1 s after it starts and moves to vocabulary 1 s after the line ends', async () => {
    const page = showPage('');
    expect(page.flow.text).toBe('intro line');
    // The intro is not a completed activity, so no report or ratings refresh takes place and the
    // move hangs on the line's end alone.
    expect(page.reports).toEqual([]);
    // 999 ms and then 1 ms pin the start to exactly 1000 ms: neither earlier nor later passes.
    await vi.advanceTimersByTimeAsync(999);
    expect(page.line.device.plays).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.line.device.plays.map((p) => p.url)).toEqual([kLessonAudio.intro.audio]);
    expect(page.bubble).toEqual([true]);
    // The end of the line is handled synchronously, so the bubble and npcTalked are checked
    // without moving the clock.
    page.line.device.complete();
    expect(page.bubble).toEqual([true, false]);
    expect(page.nav.npcTalked).toBe(true);
    // The second delay counts from the line's end, which puts the move at 2000 ms here.
    await vi.advanceTimersByTimeAsync(999);
    expect(page.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.moves).toEqual(['vocab']);
  });

  it.each([
    ['the character has no entry in the lesson audio map', 'nobody', false],
    ['its line fails to load', kNpc.npcID, true],
  ])('counts the line as ended when %s', async (_, npcID, failLoad) => {
    const page = showPage('', { npcID });
    // Has to be set before the clock reaches 1000 ms, when the flow asks the player for this line.
    if (failLoad) page.line.failing.add(kLessonAudio.intro.audio!);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(page.nav.npcTalked).toBe(true);
    // The device never completes in these cases; the missing line counts as ended at its start
    // time, so the lesson still moves on at 2000 ms instead of hanging.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.moves).toEqual(['vocab']);
  });

  it('stops a line the player is still busy with and plays its own', async () => {
    const page = showPage('');
    const earlier = vi.fn();
    // The registry's one line player is shared, so another user's callback and unfinished line are
    // still on it when the page speaks.
    page.line.player.setCallback(earlier);
    await page.line.player.play('https://cdn.test/earlier.mp3');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.line.device.plays.map((p) => p.url)).toEqual([
      'https://cdn.test/earlier.mp3',
      kLessonAudio.intro.audio,
    ]);
    // The stop of the earlier line is neither its end nor ours.
    expect(earlier).not.toHaveBeenCalled();
    // If the stop of the earlier line counted as an end, npcTalked would be true before the page's
    // own line was heard.
    expect(page.nav.npcTalked).toBe(false);
    page.line.device.complete();
    expect(page.nav.npcTalked).toBe(true);
  });

  it('hides the lesson filler character 100 ms after it starts and shows it after the line', async () => {
    const page = showPage('');
    page.registry.get(MissionNPCFiller).setVisible(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.registry.get(MissionNPCFiller).showFiller).toBe(false);
    // 100 + 900 reaches the line's start at 1000 ms, so it can be completed at once.
    await vi.advanceTimersByTimeAsync(900);
    page.line.device.complete();
    expect(page.registry.get(MissionNPCFiller).showFiller).toBe(true);
  });
});

describe('the transition page after an activity', () => {
  // state, next state; t of line end and of the adventure list reply (ms from the start), proceed time
  it.each([
    ['vocab_completed', 'grammar', 'the ratings first', 2500, 800, 3500],
    ['grammar_completed', 'convo', 'the line first', 1500, 4000, 5000],
    ['vocab_completed', 'grammar', 'the line 0.5 s after the ratings', 2000, 1500, 2500],
  ])('%s moves to %s once (%s)', async (state, next, _, lineEndAt, listAt, proceedAt) => {
    // Row one: the ratings' check at 800 + 1000 finds the line still playing, so the line's end at
    // 2500 schedules the move for 3500. Row two: the line ends at 1500 without ratings and
    // schedules nothing; the list at 4000 leads to 5000. Row three: the ratings' check at 1500 +
    // 1000 already finds the line ended at 2000, so the move comes at 2500, only 0.5 s after the
    // line.
    const page = showPage(state);
    await settle();
    expect(page.reports.map((r) => [r.activity, r.sessionID])).toEqual([[state, 's-1']]);
    // Report and list request are handled without moving the clock, so the times in the table
    // still count from 0.
    page.reports[0]!.answer(true);
    await settle();
    expect(page.lists.map((l) => l.group)).toEqual([1]);
    // Sorted by time because the rows differ in which event comes first, and the clock can only go
    // forward.
    const events = [
      { at: lineEndAt, run: () => page.line.device.complete() },
      { at: listAt, run: () => page.lists[0]!.answer(adventures(7, 8, 9)) },
    ].sort((a, b) => a.at - b.at);
    let now = 0;
    for (const e of events) {
      await vi.advanceTimersByTimeAsync(e.at - now);
      now = e.at;
      e.run();
      await settle();
    }
    await vi.advanceTimersByTimeAsync(proceedAt - now - 1);
    expect(page.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.moves).toEqual([next]);
    // In the third row the line's own timer is still due at 3000; it must find the move already
    // made.
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.moves).toEqual([next]);
    // The move passes no session on, so the finished activity's 's-1' does not leak into the next
    // one.
    expect(page.nav.sessionID).toBeUndefined();
  });

  it('refreshes the world with the reloaded ratings', async () => {
    const page = showPage('grammar_completed');
    const updates = vi.fn();
    page.registry.get(AdventureSelectionManager).addListener(updates);
    await settle();
    page.reports[0]!.answer(true);
    await settle();
    const reloaded = adventures(7, 8, 9);
    page.lists[0]!.answer(reloaded);
    await settle();
    // Checked by identity: the list in the holder is the reply itself, not the one prepared
    // before.
    expect(page.registry.get(AdventureSelectionManager).getCurrentAdventureList()).toBe(reloaded);
    expect(updates).toHaveBeenCalled();
    expect(page.registry.get(MissionListUpdater).shouldUpdate).toBe(true);
    expect(page.nav.rateUpdated).toBe(true);
  });

  it.each([
    ['a failed pass rule', false, 'list answered', false],
    ['a failed report call', undefined, 'no list asked', true],
    ['a failed adventure-list call', true, 'list failed', true],
  ])(
    'never moves on after %s, and only its own character waits',
    async (_, passed, list, errorShown) => {
      // A failed rule still refreshes the ratings, so its list is asked for and answered. A failed
      // report stops before the list call, and a failed list leaves rateUpdated false, so the
      // line's end schedules no move.
      const page = showPage('vocab_completed');
      await settle();
      page.reports[0]!.answer(passed);
      await settle();
      if (list === 'no list asked') expect(page.lists).toEqual([]);
      else page.lists[0]!.answer(list === 'list answered' ? adventures(7) : undefined);
      await vi.advanceTimersByTimeAsync(1000);
      page.line.device.complete();
      await vi.advanceTimersByTimeAsync(10_000);
      // With the rule failed, even a direct call must not move the lesson, as proceed() checks
      // passed itself.
      if (passed === false) page.flow.proceed();
      expect(page.moves).toEqual([]);
      // A failed rule is a normal result and shows no error; a failed call shows one.
      expect(page.showError).toHaveBeenCalledTimes(errorShown ? 1 : 0);
      expect(page.registry.get(MissionNPCFiller).showFiller).toBe(false);
    },
  );

  it.each([
    ['report', 2, 1],
    ['adventure list', 1, 2],
  ] as const)(
    'a failed %s call is offered again behind the retry; once it answers the lesson moves on',
    async (failing, reportCalls, listCalls) => {
      const page = showPage('vocab_completed');
      await settle();
      page.reports[0]!.answer(failing === 'report' ? undefined : true);
      await settle();
      if (failing === 'adventure list') page.lists[0]!.answer(undefined);
      await vi.advanceTimersByTimeAsync(1000);
      page.line.device.complete();
      await vi.advanceTimersByTimeAsync(2000);
      expect(page.moves).toEqual([]);
      // Runs the step the flow offered when its call failed, not the whole page: a retried list
      // does not ask for the report again.
      page.registry.get(LessonRetryNotifier).take()?.();
      await settle();
      if (failing === 'report') page.reports[1]!.answer(true);
      await settle();
      // The newest request is the open one: the first after a retried report, the second after a
      // retried list.
      page.lists.at(-1)!.answer(adventures(7));
      // The line ended long ago, so the move comes 1 s after the ratings.
      await vi.advanceTimersByTimeAsync(1000);
      expect([page.reports.length, page.lists.length]).toEqual([reportCalls, listCalls]);
      expect(page.moves).toEqual(['grammar']);
      // The line ended while the page was waiting and left the filler hidden, so it is the retry
      // that brings it back.
      expect(page.registry.get(MissionNPCFiller).showFiller).toBe(true);
    },
  );

  it('does nothing more once the page is gone', async () => {
    const page = showPage('vocab_completed');
    await settle();
    page.reports[0]!.answer(true);
    await settle();
    page.lists[0]!.answer(adventures(7));
    await vi.advanceTimersByTimeAsync(1000);
    page.line.device.complete();
    // The line's end has just scheduled the move for 2000 ms; dispose() has to cancel that timer.
    page.flow.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.moves).toEqual([]);
  });
});

describe('the transition page after the conversation', () => {
  // Needs listAt <= lineEndAt, and lineEndAt of at least 1000 so the line is already playing. With
  // the defaults it returns at 1500 ms, with the ratings' trigger due at 2000 and the line's at
  // 2500.
  async function passConvo(page: ReturnType<typeof showPage>, lineEndAt = 1500, listAt = 1000) {
    await settle();
    page.reports[0]!.answer(true);
    await vi.advanceTimersByTimeAsync(listAt);
    page.lists[0]!.answer(adventures(7, 8, 9));
    await settle();
    await vi.advanceTimersByTimeAsync(lineEndAt - listAt);
    page.line.device.complete();
  }

  it('shows the completion overlay once, even when both triggers fall within the second', async () => {
    const page = showPage('convo_completed');
    const completed = page.registry.get(MissionCompletedWatcher);
    await passConvo(page);
    expect(page.registry.get(MissionNPCFiller).showFiller).toBe(false);
    // Reaches 2000 ms, the ratings' trigger, which finds the line ended.
    await vi.advanceTimersByTimeAsync(500);
    expect(completed.missionCompleted).toBe(true);
    expect(page.nav.activityScreen).toBe('');
    expect(page.nav.sessionID).toBe('');
    // The line's own trigger comes 0.5 s later and must not restart the lesson.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.moves).toEqual([]);
    // The focused adventure is at index 1 of 7, 8, 9, so the one after it is 9.
    expect(page.registry.get(AdventureSelectionManager).recommendedAdventureID).toBe(9);
  });

  it('closes the lesson with true 350 ms after the overlay ends', async () => {
    const page = showPage('convo_completed');
    await passConvo(page);
    await vi.advanceTimersByTimeAsync(1000);
    // Stands for the overlay reporting its end, which the flow does not time itself.
    page.flow.switchNext();
    expect(page.registry.get(MissionCompletedWatcher).missionCompleted).toBe(false);
    await vi.advanceTimersByTimeAsync(349);
    expect(page.closeLesson).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.closeLesson).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('closes a review without a result', async () => {
    const page = showPage('convo_completed', { isReview: true });
    await passConvo(page);
    await vi.advanceTimersByTimeAsync(1000);
    // toHaveBeenCalledExactlyOnceWith() without arguments also rejects a call with true. A review
    // skips the overlay and its 350 ms.
    expect(page.closeLesson).toHaveBeenCalledExactlyOnceWith();
    expect(page.registry.get(MissionCompletedWatcher).missionCompleted).toBe(false);
  });
});

describe('the recommended adventure after a lesson', () => {
  it.each([
    ['the next one after the focused', [7, 8, 9], 1, 9],
    ['the first when the focused is not in the list', [7, 8, 9], -1, 7],
    ['none after the last', [7, 8, 9], 2, undefined],
    ['none in an empty list', [], -1, undefined],
    ['none without a list', undefined, -1, undefined],
  ])('%s', (_, ids, index, expected) => {
    // Keeps a missing list apart from an empty one; index -1 means the focused adventure was not
    // found.
    const list = ids === undefined ? undefined : adventures(...ids);
    expect(nextRecommendedAdventure(list, index)?.adventureID).toBe(expected);
  });

  it('leaves the earlier recommendation when the focused adventure is the last', async () => {
    const page = showPage('convo_completed');
    const selection = page.registry.get(AdventureSelectionManager);
    // Focuses 9, the last of group 1's list, so there is no next adventure and the value 4 set
    // below must survive completion.
    selection.focusedAdventureIDMap.set(1, 9);
    selection.recommendedAdventureID = 4;
    await settle();
    page.reports[0]!.answer(true);
    await settle();
    page.lists[0]!.answer(adventures(7, 8, 9));
    await vi.advanceTimersByTimeAsync(1000);
    page.line.device.complete();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.registry.get(MissionCompletedWatcher).missionCompleted).toBe(true);
    expect(selection.recommendedAdventureID).toBe(4);
  });
});
