/*
 * Drives a fresh selection manager in each case and compares three things: its in-memory fields,
 * how often its listener ran, and what the preferences hold afterwards. The setters return before
 * their write is made, because writes are chained on one promise. Cases that read stored ids
 * therefore await settled() first; without that wait they could read the state before the write.
 */
import { describe, expect, it, vi } from 'vitest';
import { getPreferences } from '@/platform/preferences';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import {
  focusedAdventureIDKey,
  kFocusedContentGroupIDKey,
  kRecommendedAdventureIDKey,
  recommendedAdventureIDKey,
} from '@/constants/preferenceKeys';
import { AdventureSelectionManager } from './AdventureSelectionManager';

const stored = async (key: string) => (await getPreferences()).getInt(key);

/**
 * The listener is attached before the manager is used, so `heard` counts from the first possible
 * notification.
 */
function watched() {
  const m = new AdventureSelectionManager();
  const heard = vi.fn();
  m.addListener(heard);
  return { m, heard };
}

describe('AdventureSelectionManager', () => {
  const logged = captureLogInEachTest();

  it('stores the focused group once; the same group again neither writes nor notifies', async () => {
    const { m, heard } = watched();
    m.setFocusedContentGroupID(3, { shouldNotify: true });
    await m.settled();
    expect(await stored(kFocusedContentGroupIDKey)).toBe(3);
    // Removing the key behind the manager's back makes a second write visible: if the repeated
    // call stored 3 again, the last expectation would find it.
    await (await getPreferences()).remove(kFocusedContentGroupIDKey);
    m.setFocusedContentGroupID(3, { shouldNotify: true });
    await m.settled();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await stored(kFocusedContentGroupIDKey)).toBeUndefined();
  });

  it('a list added with notify focuses its group in memory only', async () => {
    const { m, heard } = watched();
    m.addAdventureList([{ adventureID: 7 }], { contentGroupID: 2, shouldNotify: true });
    await m.settled();
    expect(m.focusedContentGroupID).toBe(2);
    expect(m.getCurrentAdventureList()).toEqual([{ adventureID: 7 }]);
    expect(heard).toHaveBeenCalledTimes(1);
    // With shouldNotify the list's group is assigned straight to the field, not through
    // setFocusedContentGroupID, so no write is queued.
    expect(await stored(kFocusedContentGroupIDKey)).toBeUndefined();
  });

  it('a list without any group is dropped', () => {
    const { m, heard } = watched();
    // No group is passed and none is focused, so the method returns before both the map entry and
    // the notification, although shouldNotify is set.
    m.addAdventureList([{ adventureID: 7 }], { shouldNotify: true });
    expect(m.adventureListMap.size).toBe(0);
    expect(heard).not.toHaveBeenCalled();
  });

  it('keeps the recommendation, and removes the stored one when cleared', async () => {
    const { m, heard } = watched();
    m.setRecommendedAdventureID(5);
    await m.settled();
    expect(await stored(kRecommendedAdventureIDKey)).toBe(5);
    // undefined differs from the current 5, so it passes the equality guard and selects remove
    // instead of setInt. The earlier call was silent, which leaves one notification in total.
    m.setRecommendedAdventureID(undefined, { shouldNotify: true });
    await m.settled();
    expect(await stored(kRecommendedAdventureIDKey)).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps a focused adventure per group, stored under the group', async () => {
    const { m, heard } = watched();
    m.setFocusedContentGroupID(4);
    m.setFocusedAdventureID(41, { shouldNotify: true });
    // Group 4 already maps to 41, so this call returns before storing or notifying, and the count
    // stays at 1.
    m.setFocusedAdventureID(41, { shouldNotify: true });
    m.setFocusedContentGroupID(9);
    m.setFocusedAdventureID(91);
    await m.settled();
    expect([
      m.getFocusedAdventureID(4),
      m.getFocusedAdventureID(),
      heard.mock.calls.length,
    ]).toEqual([41, 91, 1]);
    // The literal pins the format of the stored key; the next check uses the helper and would
    // follow a change of format unnoticed.
    expect(await stored('group4_focusedAdventureID')).toBe(41);
    expect(await stored(focusedAdventureIDKey(9))).toBe(91);
  });

  it('without a focused group or list, focusing and indexing do nothing instead of throwing', () => {
    const { m, heard } = watched();
    m.setFocusedAdventureID(1, { shouldNotify: true });
    expect(m.focusedAdventureIDMap.size).toBe(0);
    expect(heard).not.toHaveBeenCalled();
    expect(m.getAdventureIndex(1)).toBe(-1);
    // One warning comes from focusing without a group, the other from indexing without a list.
    expect(logged().lines.map((l) => l.level)).toEqual(['warn', 'warn']);
    m.setFocusedContentGroupID(1);
    m.addAdventureList([{ adventureID: 10 }, { adventureID: 11 }]);
    expect([m.getAdventureIndex(11), m.getAdventureIndex(12)]).toEqual([1, -1]);
  });

  it('clearAll forgets the world and its stored ids, but keeps group and recommendation in memory', async () => {
    const prefs = await getPreferences();
    const { m, heard } = watched();
    // clearAll takes the groups whose keys it removes from the tabs, so both groups used below
    // need a tab here.
    m.setTabList([{ contentGroupID: 1 }, { contentGroupID: 2 }]);
    m.setUserLevel(2);
    m.setFocusedContentGroupID(1);
    m.addAdventureList([{ adventureID: 10 }]);
    m.setFocusedAdventureID(10);
    m.setRecommendedAdventureID(10);
    await prefs.setInt(recommendedAdventureIDKey(2), 20);
    await m.settled();

    m.clearAll();
    // clearAll puts its removals on the queue, so the wait before it does not cover them.
    await m.settled();
    expect([m.userLevel, m.adventureListMap.size, m.focusedAdventureIDMap.size, m.tabList]).toEqual(
      [undefined, 0, 0, []],
    );
    expect([m.focusedContentGroupID, m.recommendedAdventureID]).toEqual([1, 10]);
    for (const key of [
      kFocusedContentGroupIDKey,
      kRecommendedAdventureIDKey,
      focusedAdventureIDKey(1),
      recommendedAdventureIDKey(2),
    ]) {
      expect(await prefs.has(key)).toBe(false);
    }
    // The group is still the one in memory, so picking it again stores nothing.
    m.setFocusedContentGroupID(1, { shouldNotify: true });
    await m.settled();
    expect(await prefs.has(kFocusedContentGroupIDKey)).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});
