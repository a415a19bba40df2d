/*
 * Checks when the small world holders notify and when they stay silent, by counting listener
 * calls, and steps the tap lock through its time with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdventureLevelTabBarManager } from './AdventureLevelTabBarManager';
import { MissionListUpdater } from './MissionListUpdater';
import { NavigationBannerManager } from './NavigationBannerManager';
import { PortalRefresher } from './PortalRefresher';
import { ReviewConvoLocationRefresher } from './ReviewConvoLocationRefresher';
import { kLocationActionLockMs, TownMapLocationActionLocker } from './TownMapLocationActionLocker';

function countNotifications(holder: { addListener(fn: () => void): unknown }) {
  const heard = vi.fn();
  holder.addListener(heard);
  return heard;
}

describe('one-shot flags', () => {
  // The last column is the number of notifications after two calls with nobody lowering the flag:
  // the banner notifies on a change only, the other two on each call.
  it.each([
    ['banner: once while the flag is up', () => new NavigationBannerManager(), 'update', 1],
    ['portal: every time', () => new PortalRefresher(), 'startNotify', 2],
    ['mission list: every time', () => new MissionListUpdater(), 'startNotify', 2],
  ] as const)('%s', (_case, make, method, expected) => {
    const holder = make() as unknown as Record<string, () => void> & NavigationBannerManager;
    const heard = countNotifications(holder);
    holder[method]!();
    holder[method]!();
    expect(heard).toHaveBeenCalledTimes(expected);
  });

  it('the review refresher keeps the very list it is given and raises its flag', () => {
    const r = new ReviewConvoLocationRefresher();
    const heard = countNotifications(r);
    const ids = [3, 1];
    r.refreshLocations(ids);
    // toBe compares identity, so a copy with equal contents would fail; the town map relies on
    // shuffling this same array.
    expect(r.locationIDList).toBe(ids);
    expect(r.shouldRefresh).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('the tab bar notifies only a new tab index, and clear tells nobody', () => {
    const t = new AdventureLevelTabBarManager();
    const heard = countNotifications(t);
    t.setLevelTabList([{ contentGroupID: 1 }]);
    t.setLevelTabIndex(0);
    t.setLevelTabIndex(0);
    t.clear();
    // Only the first index counts: 0 differs from undefined and notifies, the second 0 is no
    // change, and the list setter and clear assign silently.
    expect([t.levelTabList, t.levelTabIndex, heard.mock.calls.length]).toEqual([[], undefined, 1]);
  });
});

describe('TownMapLocationActionLocker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refuses for 2.5 s from the latest lock, silently', () => {
    const l = new TownMapLocationActionLocker();
    const heard = countNotifications(l);
    l.lockAndRelease();
    vi.advanceTimersByTime(kLocationActionLockMs - 1);
    expect(l.isActionLocked).toBe(true);
    vi.advanceTimersByTime(1);
    expect(l.isActionLocked).toBe(false);
    l.lockAndRelease();
    vi.advanceTimersByTime(2000);
    // The second lock cancels the first timer. After another 2000 ms, 4000 ms have passed since
    // the first lock but only 2000 of the needed 2500 since this one, so it still holds.
    l.lockAndRelease();
    vi.advanceTimersByTime(2000);
    expect(l.isActionLocked).toBe(true);
    expect(heard).not.toHaveBeenCalled();
  });
});
