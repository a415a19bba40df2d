/*
 * Pins down how often the lesson state holders call their listeners, then checks the values some
 * of them keep. The first half is a table: row() turns a case into a name, a deferred run and an
 * expected count, and a single it.each goes through them. A run makes its own holder, primes it
 * before the listener is attached and counts the calls made while acting, so rows share no holder.
 * The later blocks call holders directly, where the order of the calls decides the result, and end
 * with the common score reset across a registry.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OptionItem } from '@/models/lesson';
import type { VocabItem } from '@/models/scoring';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import type { StateHolder } from '@/utils/state/StateHolder';
import { ActivityScreenNavigator } from './ActivityScreenNavigator';
import { AudioRewardNotifier } from './AudioRewardNotifier';
import { ConvoScoreTracker } from './ConvoScoreTracker';
import { DialogBranchWatcher } from './DialogBranchWatcher';
import { DragImageTickCountNotifier } from './DragImageTickCountNotifier';
import { GrammarSequenceWatcher } from './GrammarSequenceWatcher';
import { MissionCompletedWatcher } from './MissionCompletedWatcher';
import { MissionFlowWatcher } from './MissionFlowWatcher';
import { MissionNPCFiller } from './MissionNPCFiller';
import { OptionDragWatcher } from './OptionDragWatcher';
import { resetLessonScoreHolders } from './resetLessonScoreHolders';
import { SpeakingMomentProgressWatcher } from './SpeakingMomentProgressWatcher';
import { StarMeterDisplayTargetFinder } from './StarMeterDisplayTargetFinder';
import { UserItemVisibilityWatcher } from './UserItemVisibilityWatcher';
import { VocabActivityState } from './VocabActivityState';
import { VocabActivityV2Manager } from './VocabActivityV2Manager';
import { VocabBottomWaveManager } from './VocabBottomWaveManager';
import { VocabFocusNotifier } from './VocabFocusNotifier';
import { VocabItemDraggableManager } from './VocabItemDraggableManager';
import { VocabPresentBoxManager } from './VocabPresentBoxManager';
import { VocabPresentBoxState } from './VocabPresentBoxState';
import { VocabPresentItemManager } from './VocabPresentItemManager';
import { VocabPresentItemState } from './VocabPresentItemState';
import { VocabRescueItemIndexManager } from './VocabRescueItemIndexManager';
import { VocabRescueItemManager } from './VocabRescueItemManager';
import { VocabRescueItemState } from './VocabRescueItemState';
import { VocabStealerManager } from './VocabStealerManager';

const logs = captureLogInEachTest();

/**
 * Three empty entries are enough where just the length matters: VocabRescueItemManager, for one,
 * maps them to three hidden slots without looking inside.
 */
const words = [{}, {}, {}];
/**
 * One idle animation against three pop-ups makes resetStealerList pad the idle list to three
 * places. The holder spreads this object into its own copy, so the shared constant stays as it is.
 */
const stealer = { idleList: ['a'], popupList: ['p1', 'p2', 'p3'] };
const option: OptionItem = { optionID: 'o1' };
const word: VocabItem = { vocabText: 'apple', vocabSyllables: [] };

/** A holder made afresh, brought to a state without listening, then acted on while listened to. */
interface NotifyCase<H extends StateHolder> {
  /**
   * Called inside the run, not when the table is built, so a run starts from the holder's initial
   * state.
   */
  make: () => H;
  /**
   * Runs before the listener is attached, so nothing it notifies is counted.
   */
  prime?: (h: H) => void;
  /**
   * Several calls are joined by comma expressions, which run left to right; the returned value is
   * ignored.
   */
  act: (h: H) => void;
  notifies: number;
}

/** A table row: the case's name and a run that gives how often the listener was called. */
function row<H extends StateHolder>(
  name: string,
  { make, prime, act, notifies }: NotifyCase<H>,
): [string, () => number, number] {
  // H ties the callbacks of a case to one holder class, and this closure hides it again, so rows
  // for different classes fit in one array.
  const run = () => {
    const h = make();
    prime?.(h);
    const listener = vi.fn();
    // Attached between prime and act: earlier, the setup would be counted; later, the calls under
    // test would be missed.
    h.addListener(listener);
    act(h);
    return listener.mock.calls.length;
  };
  return [name, run, notifies];
}

const notifyCases = [
  // Lesson state: only updateState notifies, on every call.
  row('navigator updateState twice', {
    make: () => new ActivityScreenNavigator(),
    // The second call repeats the same screen and still counts, so this holder does not compare
    // before notifying.
    act: (h) => (h.updateState('vocab'), h.updateState('vocab')),
    notifies: 2,
  }),
  row('navigator setState, clear and the setters', {
    make: () => new ActivityScreenNavigator(),
    act: (h) => {
      h.setState(false, 'grammar');
      h.clear();
      h.setNPCTalked(true);
      h.setRateUpdated(true);
      h.setLessonAudioMapper(new Map());
    },
    notifies: 0,
  }),
  row('mission flow never', {
    make: () => new MissionFlowWatcher(),
    act: (h) => (h.startMission({}, {}), h.setMissionID(7), h.clear()),
    notifies: 0,
  }),
  row('mission completed true twice', {
    make: () => new MissionCompletedWatcher(),
    act: (h) => (h.setMissionCompleted(true), h.setMissionCompleted(true)),
    notifies: 1,
  }),
  row('mission completed false without notifying after true', {
    make: () => new MissionCompletedWatcher(),
    // Setting true first makes the next call a real change, so the zero comes from shouldNotify
    // and not from an unchanged value.
    prime: (h) => h.setMissionCompleted(true),
    act: (h) => h.setMissionCompleted(false, { shouldNotify: false }),
    notifies: 0,
  }),
  row('npc filler same value', {
    make: () => new MissionNPCFiller(),
    act: (h) => h.setVisible(false),
    notifies: 0,
  }),
  row('npc filler on, on, off', {
    make: () => new MissionNPCFiller(),
    act: (h) => (h.setVisible(true), h.setVisible(true), h.setVisible(false)),
    notifies: 2,
  }),
  row('progress resetRating silent, updateRating every call', {
    make: () => new SpeakingMomentProgressWatcher(),
    // One silent reset and two updates give 2. No item is named, so the second equal rating is not
    // taken for a repeat.
    act: (h) => (h.resetRating(0, 3, 1, 1, [], [], []), h.updateRating(3), h.updateRating(3)),
    notifies: 2,
  }),
  row('star targets never', {
    make: () => new StarMeterDisplayTargetFinder(),
    act: (h) => h.addTarget(99999, { x: 1, y: 2 }),
    notifies: 0,
  }),
  row('audio reward reset and changeRate every call', {
    make: () => new AudioRewardNotifier(),
    act: (h) => (h.reset(), h.reset(), h.changeRate(3, 90), h.changeRate(3, 90)),
    notifies: 4,
  }),
  row('learner line same value', {
    make: () => new UserItemVisibilityWatcher(),
    act: (h) => h.setVisibility(false),
    notifies: 0,
  }),
  row('learner line shown twice', {
    make: () => new UserItemVisibilityWatcher(),
    act: (h) => (h.setVisibility(true), h.setVisibility(true)),
    notifies: 1,
  }),
  row('dialog branch reset silent, setBranch every call', {
    make: () => new DialogBranchWatcher(),
    act: (h) => (h.reset(), h.setBranch(0, undefined), h.setBranch(0, undefined)),
    notifies: 2,
  }),
  row('option drag every call', {
    make: () => new OptionDragWatcher(),
    act: (h) => (h.resetOption(), h.acceptOption('b1', option), h.acceptOption('b1', option)),
    notifies: 3,
  }),
  row('convo score tracker every call', {
    make: () => new ConvoScoreTracker(),
    act: (h) => (h.reload(0, 2), h.moveToNext(), h.reset()),
    notifies: 3,
  }),
  row('grammar sequence: the two moves only', {
    make: () => new GrammarSequenceWatcher(),
    act: (h) => {
      h.setGrammarList([{}]);
      h.setCurrentIndex();
      h.syncFocusedIndex();
      h.nextCurrentIndex();
      h.clear();
    },
    notifies: 2,
  }),
  // Vocabulary holders.
  row('vocab step repeated', {
    make: () => new VocabActivityV2Manager(),
    act: (h) => (h.updateState(VocabActivityState.intro), h.updateState(VocabActivityState.intro)),
    notifies: 1,
  }),
  row('vocab step reset silent', {
    make: () => new VocabActivityV2Manager(),
    act: (h) => h.resetState(),
    notifies: 0,
  }),
  row('boxes init silent', {
    make: () => new VocabPresentBoxManager(),
    act: (h) => h.initState(words),
    notifies: 0,
  }),
  row('box rated twice', {
    make: () => new VocabPresentBoxManager(),
    prime: (h) => h.initState(words),
    act: (h) => {
      h.updateState(VocabPresentBoxState.item_rated, { index: 1 });
      h.updateState(VocabPresentBoxState.item_rated, { index: 1 });
    },
    notifies: 1,
  }),
  row('boxes unchanged by an all-box update', {
    make: () => new VocabPresentBoxManager(),
    prime: (h) => h.initState(words),
    // The boxes are already none after initState, so this changes nothing and stays silent, unlike
    // an all-slot update of the rescue manager further down.
    act: (h) => h.updateState(VocabPresentBoxState.none),
    notifies: 0,
  }),
  row('presented word same state', {
    make: () => new VocabPresentItemManager(),
    prime: (h) => h.initState(words),
    act: (h) => h.updateState(0, VocabPresentItemState.none),
    notifies: 0,
  }),
  row('presented word shown twice', {
    make: () => new VocabPresentItemManager(),
    prime: (h) => h.initState(words),
    act: (h) => (h.updateState(0, 'shown'), h.updateState(0, 'shown')),
    notifies: 1,
  }),
  row('rescue all-slot update notifies though nothing changed', {
    make: () => new VocabRescueItemManager(),
    prime: (h) => h.initStates(words),
    // All three slots are none, so popup passes them by and the list stays none, none, none; a
    // call without an index notifies once all the same.
    act: (h) => h.updateState(VocabRescueItemState.popup),
    notifies: 1,
  }),
  row('rescue slot same state', {
    make: () => new VocabRescueItemManager(),
    prime: (h) => h.initStates(words),
    act: (h) => h.updateState(VocabRescueItemState.none, { index: 2 }),
    notifies: 0,
  }),
  row('rescue order never', {
    make: () => new VocabRescueItemIndexManager(),
    act: (h) => (h.resetIndices(3), h.shuffle()),
    notifies: 0,
  }),
  row('stealers never', {
    make: () => new VocabStealerManager(),
    // The second call reorders the lists that the first has stored. Called before any reset it
    // would return at once, because stealer is undefined.
    act: (h) => (h.resetStealerList(stealer), h.shuffleStealerList()),
    notifies: 0,
  }),
  row('draggable same, then changed twice', {
    make: () => new VocabItemDraggableManager(),
    act: (h) => (h.setDraggable(false), h.setDraggable(true), h.setDraggable(true)),
    notifies: 1,
  }),
  row('wave same, then changed twice', {
    make: () => new VocabBottomWaveManager(),
    act: (h) => (h.setWaveUp(false), h.setWaveUp(true), h.setWaveUp(true)),
    notifies: 1,
  }),
  row('focus every call', {
    make: () => new VocabFocusNotifier(),
    act: (h) => (h.setFocus(0, word), h.setFocus(0, word), h.setRate(3, 80), h.reset()),
    notifies: 4,
  }),
  row('drag hint silent by default, even on a change', {
    make: () => new DragImageTickCountNotifier(),
    // The first call does change the value, so the zero shows that a change alone is not enough:
    // the caller has to ask.
    act: (h) => (h.updateNotify(true), h.updateNotify(false)),
    notifies: 0,
  }),
  row('drag hint asked to notify, value unchanged', {
    make: () => new DragImageTickCountNotifier(),
    act: (h) => h.updateNotify(false, { shouldNotify: true }),
    notifies: 1,
  }),
];

describe('lesson holders notify by their own rule', () => {
  it.each(notifyCases)('%s', (_name, run, notifies) => {
    expect(run()).toBe(notifies);
  });
});

describe('ActivityScreenNavigator', () => {
  it('a later update without a session id drops it and keeps the review flag', () => {
    const n = new ActivityScreenNavigator();
    n.setState(true, 'convo');
    // The id stays a string: at 17 digits it is past Number.MAX_SAFE_INTEGER, where a number can
    // no longer tell all neighbouring ids apart.
    n.updateState('vocab_completed', { sessionID: '17000000000001234', isReview: false });
    expect([n.sessionID, n.isReview]).toEqual(['17000000000001234', false]);
    // With the options left out the two fields part ways: sessionID becomes undefined, while
    // isReview stays at the false set just before.
    n.updateState('grammar');
    expect(n).toMatchObject({ activityScreen: 'grammar', sessionID: undefined, isReview: false });
  });

  it('clear gives the opening state and an empty session id and keeps the rest', () => {
    const n = new ActivityScreenNavigator();
    n.setState(true, 'convo');
    n.setNPCTalked(true);
    n.updateState('convo_completed', { sessionID: 's1' });
    n.clear();
    // clear leaves an empty string as the session id, where an update without one leaves
    // undefined, so a check for a missing id has to cope with both.
    expect(n).toMatchObject({ activityScreen: '', sessionID: '', isReview: true, npcTalked: true });
  });
});

describe('SpeakingMomentProgressWatcher.updateRating', () => {
  it('files each rating by the running count, not by the activity', () => {
    const w = new SpeakingMomentProgressWatcher();
    // The 2 and 1 are the vocabulary and grammar counts. Ratings arriving at running counts 0 and
    // 1 go to vocabulary, the one at 2 to grammar (which ends at 2 + 1 = 3), and those at 3 and 4
    // to conversation.
    w.resetRating(0, 5, 2, 1, [], [], []);
    for (const r of [3, 2, 1, 0, 3]) w.updateRating(r);
    expect([w.vocabRatingList, w.grammarRatingList, w.convoRatingList]).toEqual([
      [3, 2],
      [1],
      [0, 3],
    ]);
    expect([w.completedMoments, w.isReset]).toEqual([5, false]);
    // One log entry per rating, in call order, its first part naming the list that took it.
    expect(logs().firsts()).toEqual([
      '_vocabRatingList',
      '_vocabRatingList',
      '_grammarRatingList',
      '_convoRatingList',
      '_convoRatingList',
    ]);
  });

  it('in a review every rating is a conversation rating; 2.6 rounds to 3', () => {
    const w = new SpeakingMomentProgressWatcher();
    w.resetRating(0, 5, 0, 0, [], [], []);
    for (const r of [3, 2, 3, 3, 2]) w.updateRating(r);
    expect(w.convoRatingList).toEqual([3, 2, 3, 3, 2]);
    // 3 + 2 + 3 + 3 + 2 = 13, and 13 / 5 = 2.6.
    expect(w.getLessonOverallRating()).toBe(3);
  });

  it('counts a named item once until the next reset: a second upload of it adds nothing', () => {
    const w = new SpeakingMomentProgressWatcher();
    w.resetRating(0, 3, 0, 0, [], [], []);
    const seen = vi.fn();
    w.addListener(seen);
    w.setMomentItem('convo:b1');
    w.updateRating(2);
    w.updateRating(3); // the same reply, uploaded again after a refused upload
    w.setMomentItem('convo:b2');
    w.updateRating(1);
    // The 3 of the repeated upload is dropped, not swapped in for the 2: two items, two ratings,
    // two notifications.
    expect([w.completedMoments, w.convoRatingList, seen.mock.calls.length]).toEqual([2, [2, 1], 2]);
    // The reset also forgets the current item name. If convo:b2 were still set, at least the
    // second call below would be dropped as a repeat.
    w.resetRating(0, 3, 0, 0, [], [], []);
    w.updateRating(3); // no item named: every call counts
    w.updateRating(3);
    expect(w.completedMoments).toBe(2);
  });

  it('leaves the lists it was given alone', () => {
    const given = [2];
    const w = new SpeakingMomentProgressWatcher();
    w.resetRating(0, 3, 2, 0, given, [], []);
    // Vocabulary has two places and the count is 0, so this 3 joins the list that began as given.
    // Appending in place would turn given into [2, 3].
    w.updateRating(3);
    expect(given).toEqual([2]);
  });
});

describe('the smaller lesson holders', () => {
  it('addTarget a second time replaces offset and size and starts a new star list', () => {
    const f = new StarMeterDisplayTargetFinder();
    f.addTarget(99999, { x: 1, y: 1 }, { size: { width: 10, height: 2 } });
    // Puts a star into the stored array itself, so the empty list at the end shows that the second
    // addTarget did not keep it.
    f.targetStarLists.get(99999)?.push(1);
    f.addTarget(99999, { x: 5, y: 6 });
    expect([f.targetOffsets.get(99999), f.targetSizes.get(99999)]).toEqual([
      { x: 5, y: 6 },
      undefined,
    ]);
    expect(f.targetStarLists.get(99999)).toEqual([]);
  });

  it('reload(-1, 0) leaves an empty list and index -1; reload(2, 2) two zero rates', () => {
    const t = new ConvoScoreTracker();
    t.reload(-1, 0);
    expect([t.rateList, t.currentIndex]).toEqual([[], -1]);
    // Index first, length second. The index is not clamped to the list: 2 is one past the last of
    // the two rates.
    t.reload(2, 2);
    expect([t.rateList, t.currentIndex]).toEqual([[{ rate: 0 }, { rate: 0 }], 2]);
  });

  it('nextCurrentIndex with no current index leaves it absent and drops the focus', () => {
    const g = new GrammarSequenceWatcher();
    g.focusedIndex = 3;
    g.nextCurrentIndex();
    expect([g.currentIndex, g.focusedIndex]).toEqual([undefined, undefined]);
    // Without an argument this starts at 0, which is why one step on gives 1 below.
    g.setCurrentIndex();
    g.syncFocusedIndex();
    g.nextCurrentIndex();
    expect([g.currentIndex, g.focusedIndex]).toEqual([1, undefined]);
  });

  it('the vocabulary step keeps the step it came from', () => {
    const m = new VocabActivityV2Manager();
    m.resetState();
    m.updateState('audioRecording');
    m.updateState('intro');
    // If the repeat counted as a step, previousState would become intro and audioRecording would
    // be lost.
    m.updateState('intro');
    expect([m.state, m.previousState]).toEqual(['intro', 'audioRecording']);
  });
});

describe('resetLessonScoreHolders', () => {
  it('clears every score a left lesson held, telling the views', () => {
    // This registry is passed to the reset explicitly; without the argument
    // resetLessonScoreHolders would fall back to appRegistry() and not to the holders filled here.
    const registry = new HolderRegistry();
    registry.get(AudioRewardNotifier).changeRate(3, 95);
    registry.get(VocabFocusNotifier).setFocus(1, word);
    registry.get(VocabFocusNotifier).setRate(2, 70);
    registry.get(ConvoScoreTracker).reload(1, 3);
    const told = vi.fn();
    // Added after the scores are set, so the count at the end covers the reset alone.
    registry.get(AudioRewardNotifier).addListener(told);
    resetLessonScoreHolders(registry);
    expect(registry.get(AudioRewardNotifier)).toMatchObject({
      audioRating: undefined,
      audioScore: undefined,
    });
    expect(registry.get(VocabFocusNotifier)).toMatchObject({
      focusIndex: undefined,
      focusItem: undefined,
      audioRating: undefined,
      audioScore: undefined,
    });
    expect(registry.get(ConvoScoreTracker)).toMatchObject({ rateList: [], currentIndex: -1 });
    expect(told).toHaveBeenCalledTimes(1);
  });
});
