/*
 * Checks what DataTracker hands to its sink: nothing before consent, one installation event, a
 * stable anonymous id, and the exact properties of several events. Each test starts on a fresh
 * recording sink, triggers tracker calls, flushes the pending async work and then reads what the
 * sink recorded. The tracker is a shared module object, so swapping the sink stands in for a new
 * app run while stored preferences carry over within a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingSink } from '@/platform/analytics';
import { getPreferences } from '@/platform/preferences';
import { ActionType, DataTracker } from './DataTracker';

let sink: RecordingSink;

/**
 * Preferences are left alone here, which is what lets a test check that consent and the id outlive
 * a run. Waiting for settled keeps the tracker's start-up work from overlapping the test body.
 */
async function restart() {
  sink = new RecordingSink();
  DataTracker.setSink(sink);
  await DataTracker.settled();
}

/**
 * Tracker calls return before their events reach the sink. Five microtask turns and then one timer
 * turn let those promise chains finish before anything is asserted.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

describe('DataTracker', () => {
  beforeEach(restart);

  it('sends nothing before consent and drops what came before', async () => {
    DataTracker.trackInstallation();
    DataTracker.recorderAction('click_retry');
    DataTracker.profileSet({ is_guest: true });
    await flush();
    expect(sink.events).toEqual([]);

    DataTracker.enableDataCollect();
    await flush();
    DataTracker.recorderAction('click_continue');
    await flush();
    // An entry without an event name is listed by its kind, as 'start' is. The click_retry action
    // and the profile update from before consent stay lost, while AppInstall appears once consent
    // is given.
    expect(sink.events.map((e) => e.event ?? e.kind)).toEqual([
      'start',
      'AppInstall',
      'recorder_action_listen',
    ]);
    expect(sink.tracked('recorder_action_listen')).toEqual([{ action_name: 'click_continue' }]);
  });

  it('sends AppInstall once per installation, and keeps consent across runs', async () => {
    DataTracker.enableDataCollect();
    DataTracker.trackInstallation();
    await flush();
    expect(sink.tracked('AppInstall')).toHaveLength(1);

    await restart();
    DataTracker.trackInstallation();
    DataTracker.recorderAction('x');
    await flush();
    // This sink holds only the second run, so zero means no repeat. The recorded 'x' action shows
    // that consent persisted and that the zero is not just a silent tracker.
    expect(sink.tracked('AppInstall')).toHaveLength(0);
    expect(sink.tracked('recorder_action_listen')).toHaveLength(1);
  });

  it('uses one anonymous id for a device, before and after consent', async () => {
    const a = await DataTracker.getAnonymousId();
    await restart();
    expect(await DataTracker.getAnonymousId()).toBe(a);
    expect(await DataTracker.getDistinctId()).toBe(a);
    expect(await (await getPreferences()).getString('analyticsAnonymousId')).toBe(a);
  });

  describe('with consent', () => {
    // Runs after the outer restart, so consent is given to the tracker on the new sink.
    beforeEach(async () => {
      DataTracker.enableDataCollect();
      await flush();
    });

    it.each([
      [
        'eventAction without section or screen',
        () => DataTracker.eventAction('ob_login_click', ActionType.click),
        'event_action_listen',
        {
          action_name: 'ob_login_click',
          action_text: '',
          action_type: 'click',
          current_screen: undefined,
          current_section: '',
        },
      ],
      [
        'navigationAction(3)',
        () => DataTracker.navigationAction(3),
        'navigation_action_listen',
        { action_name: '' },
      ],
      [
        'navigationAction(2)',
        () => DataTracker.navigationAction(2),
        'navigation_action_listen',
        { action_name: 'portal' },
      ],
      [
        'reviewContentEnter',
        () => DataTracker.reviewContentEnter(9, 2, 'At the zoo'),
        'review_content_enter',
        {
          content_id: 9,
          content_level: 2,
          content_name: 'At the zoo',
          content_type: 'convo',
          content_version: 1,
        },
      ],
    ])('%s', async (_n, act, event, props) => {
      act();
      await flush();
      expect(sink.tracked(event)).toEqual([props]);
      // toEqual treats an undefined property as absent, so key presence is checked separately:
      // eventAction must send current_screen even when undefined, and the other rows must not have
      // the key.
      expect('current_screen' in (sink.tracked(event)[0] ?? {})).toBe('current_screen' in props);
    });

    it('times a screen between routeOpen and routeClose', async () => {
      // Only Date is faked; flush relies on a real setTimeout and would hang if timers were faked
      // too.
      vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
      try {
        DataTracker.routeOpen('/town');
        // 2,500 ms after the opening, reported as an event_duration of 2.5 seconds.
        vi.setSystemTime(1_002_500);
        DataTracker.routeClose('/town');
        await flush();
      } finally {
        vi.useRealTimers();
      }
      expect(sink.tracked('screen_route_enter')).toEqual([
        { current_screen: '/town', current_section: '' },
      ]);
      expect(sink.tracked('screen_route_change')).toEqual([
        { current_screen: '/town', current_section: '', event_duration: 2.5 },
      ]);
    });
  });
});
