/*
 * Checks the notification opt-in from the delayed trigger through the permission check to what
 * agreeing to the popup does. Each test builds a small world of fakes around a fresh registry and
 * hands it to the functions under test. Preferences are not part of those fakes: the code and the
 * assertions both go through getPreferences(), so what one world stores is seen by the next world
 * in the same test. Time is moved by hand, which allows the delays to be checked to the
 * millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '@/platform/appSettings';
import { getPreferences } from '@/platform/preferences';
import type { NotificationPermission } from '@/platform/pushNotifications';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { ApnsPushManager } from './ApnsPushManager';
import { JPushManager } from './JPushManager';
import { NotificationPopupManager } from './NotificationPopupManager';
import { kHasRequestedNotification, kShowNotificationPopup } from '@/constants/preferenceKeys';
import { onNotificationTrigger, pushPermissionHandler, readyNotificationPopup } from './optIn';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';

withQuietFakeTimers();

/**
 * Without options the world stands on the town route, on iOS, with the permission still at
 * 'prompt', which is the case where the popup is offered.
 */
function world(opts: { route?: string; platform?: Platform; status?: NotificationPermission }) {
  const registry = new HolderRegistry();
  registry.get(GlobalRouteTracker).changeRoute(opts.route ?? '/town');
  let agree: (() => void) | undefined;
  const deps = {
    registry,
    platform: () => opts.platform ?? 'ios',
    permission: {
      status: vi.fn(async () => opts.status ?? 'prompt'),
      request: vi.fn(async (): Promise<NotificationPermission> => 'granted'),
    },
    openAppSettings: vi.fn(async () => true),
    showPopup: vi.fn((onAgree: () => void) => {
      // Keeps the callback instead of running it, so a test decides when, or whether, the user
      // agrees.
      agree = onAgree;
    }),
  };
  // onAgree starts async work and returns nothing to wait for, so advancing by 0 ms lets that work
  // finish before the test asserts.
  return { deps, registry, agree: async () => (agree?.(), vi.advanceTimersByTimeAsync(0)) };
}

async function pref(key: string) {
  return (await getPreferences()).getBool(key);
}

describe('pushPermissionHandler', () => {
  // The last value of each row says whether the popup is expected.
  it.each<[string, { route?: string; status?: NotificationPermission; show?: boolean }, boolean]>([
    ['on another route', { route: '/mission' }, false],
    ['after "暂不提醒"', { show: false }, false],
    ['with the permission granted', { status: 'granted' }, false],
    ['not granted, popup allowed', {}, true],
    ['not granted, popup asked for before', { show: true }, true],
  ])('%s', async (_n, c, popup) => {
    // An undefined value leaves the preference absent, which is a case of its own: the handler
    // holds the popup back for a stored false but not for an absent value.
    if (c.show !== undefined)
      await (await getPreferences()).setBool(kShowNotificationPopup, c.show);
    const { deps } = world(c);
    await pushPermissionHandler(deps);
    expect(deps.showPopup).toHaveBeenCalledTimes(popup ? 1 : 0);
    // A permission that is already granted also settles both preferences, so later checks stop at
    // the stored false.
    if (c.status === 'granted') {
      expect(await pref(kShowNotificationPopup)).toBe(false);
      expect(await pref(kHasRequestedNotification)).toBe(true);
    }
  });

  it('"需要提醒" on iOS asks the system the first time, then opens the settings', async () => {
    const { deps, agree } = world({ platform: 'ios' });
    await pushPermissionHandler(deps);
    await agree();
    expect(deps.permission.request).toHaveBeenCalledOnce();
    expect(deps.openAppSettings).not.toHaveBeenCalled();
    expect(await pref(kHasRequestedNotification)).toBe(true);

    // A second world has new fakes but the same stored preferences, so the handler now finds the
    // earlier request and takes the settings branch.
    const again = world({ platform: 'ios' });
    await pushPermissionHandler(again.deps);
    await again.agree();
    expect(again.deps.permission.request).not.toHaveBeenCalled();
    expect(again.deps.openAppSettings).toHaveBeenCalledOnce();
  });

  it('"需要提醒" on Android opens the settings and stores the request', async () => {
    const { deps, agree } = world({ platform: 'android' });
    await pushPermissionHandler(deps);
    await agree();
    // On Android even the first agreement goes to the settings; the system request is the iOS
    // branch.
    expect(deps.permission.request).not.toHaveBeenCalled();
    expect(deps.openAppSettings).toHaveBeenCalledOnce();
    expect(await pref(kHasRequestedNotification)).toBe(true);
  });
});

describe('the opt-in trigger', () => {
  it('fires once 1.5 s after a burst of requests and falls back 1 s later without notifying', async () => {
    const { registry } = world({});
    const popup = registry.get(NotificationPopupManager);
    const seen: boolean[] = [];
    // Records the trigger's value at each notification, so a fallback that notified would show up
    // as an extra false.
    popup.addListener(() => seen.push(popup.trigger));
    await readyNotificationPopup({ registry });
    await vi.advanceTimersByTimeAsync(500);
    // The first request would fire at 1500 ms. This one, at 500 ms, replaces it and is due at 2000
    // ms, so 1499 ms later (1999) nothing has fired and one more millisecond fires it.
    await readyNotificationPopup({ registry });
    expect(await pref(kShowNotificationPopup)).toBe(true);
    await vi.advanceTimersByTimeAsync(1499);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([true]);
    // At 3000 ms the trigger drops by itself, and the list of notifications must not have grown.
    await vi.advanceTimersByTimeAsync(1000);
    expect(popup.trigger).toBe(false);
    expect(seen).toEqual([true]);
  });

  it.each<[Platform, 'registerSNS' | 'registerJPush']>([
    ['ios', 'registerSNS'],
    ['android', 'registerJPush'],
  ])(
    'on %s the town map starts %s, lowers the trigger and checks 100 ms later',
    async (platform, poll) => {
      const { deps, registry } = world({ platform });
      const apns = registry.get(ApnsPushManager);
      const jpush = registry.get(JPushManager);
      const started =
        poll === 'registerSNS'
          ? vi.spyOn(apns, 'registerSNS').mockImplementation(() => {})
          : vi.spyOn(jpush, 'registerJPush').mockImplementation(() => {});
      // Raised by hand, so the check below proves that it was lowered.
      registry.get(NotificationPopupManager).setTrigger(true);
      onNotificationTrigger(deps);
      expect(started).toHaveBeenCalledOnce();
      expect(registry.get(NotificationPopupManager).trigger).toBe(false);
      // One millisecond short of the 100 ms delay the permission must not have been queried yet.
      await vi.advanceTimersByTimeAsync(99);
      expect(deps.permission.status).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(deps.showPopup).toHaveBeenCalledOnce();
    },
  );
});
