/*
 * Checks how the vocabulary holders compute their new states, leaving the notification counts
 * aside. The tables put a list of states straight into a holder, make one update and compare the
 * whole list, so a slot changed by mistake shows up as well as one left unchanged. The last block
 * deals with random orders: it either tests what holds for any order, such as keeping the same
 * entries, or fixes Math.random to get one known order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VocabPresentBoxManager } from './VocabPresentBoxManager';
import type { VocabPresentBoxState } from './VocabPresentBoxState';
import { VocabPresentItemManager } from './VocabPresentItemManager';
import { VocabRescueItemIndexManager } from './VocabRescueItemIndexManager';
import { VocabRescueItemManager } from './VocabRescueItemManager';
import type { VocabRescueItemState } from './VocabRescueItemState';
import { VocabStealerManager } from './VocabStealerManager';

// Puts the real Math.random back after the test that fixes it at 0; otherwise later shuffles would
// keep getting the same order.
afterEach(() => {
  vi.restoreAllMocks();
});

function boxes(...states: VocabPresentBoxState[]): VocabPresentBoxManager {
  const m = new VocabPresentBoxManager();
  m.boxStates = states;
  return m;
}

describe('VocabPresentBoxManager.updateState', () => {
  // Columns: name, states before, state to set, index, states after. A rated box survives updates
  // aimed at the others, while pick and open also rewrite the remaining unrated boxes, to drop and
  // none.
  it.each<
    [
      string,
      VocabPresentBoxState[],
      VocabPresentBoxState,
      number | undefined,
      VocabPresentBoxState[],
    ]
  >([
    [
      'all boxes, rated ones kept',
      ['item_rated', 'none', 'drop'],
      'popup',
      undefined,
      ['item_rated', 'popup', 'popup'],
    ],
    [
      'index -1 is all boxes',
      ['item_rated', 'none', 'drop'],
      'popup',
      -1,
      ['item_rated', 'popup', 'popup'],
    ],
    [
      'pick drops the other unrated',
      ['item_rated', 'ready', 'ready'],
      'pick',
      1,
      ['item_rated', 'pick', 'drop'],
    ],
    [
      'open closes the other unrated',
      ['item_rated', 'pick', 'drop'],
      'open',
      1,
      ['item_rated', 'open', 'none'],
    ],
    [
      'any other state sets its box only',
      ['ready', 'item_shown', 'ready'],
      'item_rated',
      1,
      ['ready', 'item_rated', 'ready'],
    ],
  ])('%s', (_name, before, state, index, after) => {
    const m = boxes(...before);
    m.updateState(state, index === undefined ? {} : { index });
    expect(m.boxStates).toEqual(after);
    // The holder remembers the index exactly as given, so an all-box call leaves -1 or undefined
    // here, not the last real box.
    expect(m.index).toBe(index);
  });

  it('answers the queries of the boxes block', () => {
    // The left-most box is the first one that is ready: the none at position 1 is passed over and
    // the answer is 2.
    const m = boxes('item_rated', 'none', 'ready', 'ready');
    expect([m.getLeftMostBoxIndex(), m.getRatedPresentCount(), m.isAllRated()]).toEqual([
      2,
      1,
      false,
    ]);
    m.boxStates = ['item_rated', 'item_rated'];
    expect([m.getLeftMostBoxIndex(), m.isAllRated()]).toEqual([-1, true]);
    // With no boxes at all the answer is true, so it does not prove that a word was rated.
    expect(new VocabPresentBoxManager().isAllRated()).toBe(true);
  });
});

describe('VocabRescueItemManager.updateState', () => {
  // Same columns as the box table. Without an index, none marks a slot not yet in play and shields
  // it from popup, but not from word_stolen.
  it.each<
    [
      string,
      VocabRescueItemState[],
      VocabRescueItemState,
      number | undefined,
      VocabRescueItemState[],
    ]
  >([
    [
      'all slots in play',
      ['none', 'shown', 'drop'],
      'popup',
      undefined,
      ['none', 'popup', 'popup'],
    ],
    [
      'word_stolen reaches unseen slots too',
      ['none', 'shown', 'none'],
      'word_stolen',
      undefined,
      ['word_stolen', 'word_stolen', 'word_stolen'],
    ],
    [
      'one slot',
      ['image_stolen', 'image_stolen', 'image_stolen'],
      'image_rescued',
      2,
      ['image_stolen', 'image_stolen', 'image_rescued'],
    ],
  ])('%s', (_name, before, state, index, after) => {
    const m = new VocabRescueItemManager();
    // The row's own array goes in without a copy. That does not alter the table, because
    // updateState builds a new list in both of its branches.
    m.rescueStates = before;
    m.updateState(state, index === undefined ? {} : { index });
    expect(m.rescueStates).toEqual(after);
  });

  it('counts rescued pictures and finds the left-most stolen one', () => {
    const m = new VocabRescueItemManager();
    m.rescueStates = ['image_rescued', 'image_stolen', 'image_stolen'];
    expect([
      m.getLeftMostImageOptionIndex(),
      m.gerRescuedImageCount(),
      m.isAllImageRescued(),
    ]).toEqual([1, 1, false]);
    m.rescueStates = ['image_rescued', 'image_rescued'];
    expect([m.getLeftMostImageOptionIndex(), m.isAllImageRescued()]).toEqual([-1, true]);
  });
});

describe('VocabPresentItemManager.isPresentItemShown', () => {
  // One word that has got as far as word_played or syllable_playing is enough; shown and rotating
  // do not count yet.
  it.each<[VocabPresentItemManager['itemStates'], boolean]>([
    [['none', 'shown', 'rotating'], false],
    [['none', 'word_played'], true],
    [['syllable_playing'], true],
  ])('%j gives %s', (states, shown) => {
    const m = new VocabPresentItemManager();
    m.itemStates = states;
    expect(m.isPresentItemShown()).toBe(shown);
  });
});

describe('random orders', () => {
  it('the rescue order is a permutation of the word indices', () => {
    const m = new VocabRescueItemIndexManager();
    m.resetIndices(3);
    expect(m.indices).toEqual([0, 1, 2]);
    m.shuffle();
    // Sorts a copy, since sort works in place. The check holds for any order the shuffle gives,
    // the unchanged one included.
    expect([...m.indices].sort()).toEqual([0, 1, 2]);
  });

  it('a single idle animation fills three places; idle and pop-up stay paired', () => {
    // random() 0 always picks the first remaining place: order 1, 2, 0.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const m = new VocabStealerManager();
    const stealer = { idleList: ['i'], popupList: ['p0', 'p1', 'p2'], directionReversed: true };
    m.resetStealerList(stealer);
    expect(m.stealer).toEqual({
      idleList: ['i', 'i', 'i'],
      popupList: ['p1', 'p2', 'p0'],
      directionReversed: true,
    });
    expect(stealer.idleList).toEqual(['i']);
    // The padded idle entries are all alike and cannot show a pairing, so both lists get numbered
    // entries before the next shuffle; the digits must then match place by place.
    m.stealer!.idleList = ['i0', 'i1', 'i2'];
    m.stealer!.popupList = ['p0', 'p1', 'p2'];
    m.shuffleStealerList();
    expect(m.stealer!.idleList.map((u) => u[1])).toEqual(m.stealer!.popupList.map((u) => u[1]));
  });

  it.each([
    [[], []],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'c', 'd'],
    ],
  ])('a list of %j keeps exactly its own entries', (list, entries) => {
    const m = new VocabStealerManager();
    // For two entries the order still covers three places, and the index 2 is filtered out instead
    // of giving an undefined entry. For four entries the order grows to four, so none is lost.
    m.resetStealerList({ idleList: list, popupList: list });
    expect([...m.stealer!.idleList].sort()).toEqual(entries);
    expect(m.stealer!.idleList).toEqual(m.stealer!.popupList);
  });
});
