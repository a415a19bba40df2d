/*
 * Holds the preference schema and `runLogout` to one written list of cleared keys. The first tests
 * compare the schema with that list; the rest fill the store with a value for each schema entry,
 * log out, and check entry by entry what is left. A new stored key is thereby covered as soon as
 * it enters the schema.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testNavigator } from '@/components/components.testkit';
import {
  allStoredPreferences,
  keyOfGroup,
  type StoredPreference,
} from '@/constants/preferenceKeys';
import { getPreferences } from '@/platform/preferences';
import { Routes } from '@/routes/routeNames';
import { resetAppRegistry } from '@/utils/state/HolderRegistry';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { runLogout } from './logout';

/** What logout clears on a device today; a change here changes what families keep. */
const clearedAtLogout = [
  'token',
  'userName',
  'userAge',
  'focusedContentGroupID',
  'recommendedAdventureID',
  'group{contentGroupID}_focusedAdventureID',
  'group{contentGroupID}_recommendedAdventureID',
  'adventureIntroV1Finished',
];

const groups = [10, 20];
/**
 * A key with the group placeholder stands for one stored key per group, so it yields two here; a
 * plain key yields itself.
 */
const keysOf = (p: StoredPreference) =>
  p.key.includes('{contentGroupID}') ? groups.map((g) => keyOfGroup(p, g)) : [p.key];

describe('the stored-state schema', () => {
  it('names every key once', () => {
    const keys = allStoredPreferences.map((p) => p.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('marks for logout exactly the keys logout clears', () => {
    // Both sides are sorted because the order of the schema carries no meaning.
    const marked = allStoredPreferences.filter((p) => p.clearedOnLogout).map((p) => p.key);
    expect(marked.sort()).toEqual([...clearedAtLogout].sort());
  });

  describe('after a logout with every key stored', () => {
    beforeEach(async () => {
      const registry = resetAppRegistry();
      const selection = registry.get(AdventureSelectionManager);
      selection.setTabList(groups.map((contentGroupID) => ({ contentGroupID })));
      const prefs = await getPreferences();
      for (const p of allStoredPreferences) {
        for (const key of keysOf(p)) {
          // Each key needs a value beforehand, or its absence after logout would prove nothing.
          if (p.type === 'string') await prefs.setString(key, 'x');
          else if (p.type === 'int') await prefs.setInt(key, 1);
          else await prefs.setBool(key, true);
        }
      }
      runLogout({
        registry,
        navigator: testNavigator({ [Routes.spaceScaffold]: <div /> }),
        prefs: getPreferences,
      });
      await selection.settled();
      // Logout does not wait for the store; a key left behind fails its own row below.
      const marked = allStoredPreferences.filter((p) => p.clearedOnLogout).flatMap(keysOf);
      // Polls until the marked keys are gone. Swallowing the timeout keeps one leftover key from
      // failing the setup of the other rows.
      await vi
        .waitFor(async () => {
          for (const key of marked) expect(await prefs.has(key)).toBe(false);
        })
        .catch(() => {});
    });

    it.each(allStoredPreferences.map((p) => [p.key, p] as const))(
      '"%s" is kept unless the schema marks it',
      async (_key, entry) => {
        const prefs = await getPreferences();
        for (const key of keysOf(entry)) {
          // Checks both directions: a marked key must be gone and an unmarked one must still be
          // there. The second argument puts the concrete key, with its group, into the failure
          // message.
          expect(await prefs.has(key), key).toBe(!entry.clearedOnLogout);
        }
      },
    );
  });
});
