/*
 * Runs both push managers against fake clients and checks three things: the registration polls,
 * the one-time set-up and the reporting of delivered messages. Helper functions build a manager
 * with its dependencies replaced and return the fakes beside it, so a test can feed in an id,
 * token or message and look at what came out. Timers are advanced by hand in steps of the
 * one-second poll. Analytics events end in a recording sink that is renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '@/platform/appSettings';
import { RecordingSink } from '@/platform/analytics';
import { FakeJPushClient } from '@/platform/jpush.testkit';
import { FakeApnsConnector } from '@/platform/pushNotifications.testkit';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { initPushManager } from './initPushManager';
import { ApnsPushManager } from './ApnsPushManager';
import { JPushManager } from './JPushManager';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

let sink: RecordingSink;

withQuietFakeTimers();
beforeEach(async () => {
  sink = new RecordingSink();
  // The sink is put in place before collection is enabled, and the tracker is left to settle so
  // that no start-up work runs into the test.
  DataTracker.setSink(sink);
  DataTracker.enableDataCollect();
  await DataTracker.settled();
});

const on = (platform: Platform) => () => platform;

/**
 * Builds a JPush manager for the given platform. createClient is a spy around one shared fake, so
 * tests can count how often a client was asked for.
 */
function jpushOn(platform: Platform) {
  const client = new FakeJPushClient();
  const registerOnServer = vi.fn(async (_id: string) => {});
  const createClient = vi.fn(() => client);
  const manager = new JPushManager({
    platform: on(platform),
    createClient,
    deviceModel: async () => 'Pixel',
    registerOnServer,
  });
  return { client, manager, registerOnServer, createClient };
}

/**
 * The APNs counterpart. Log lines are collected in an array instead of a file, and setupLog can be
 * replaced to make the log set-up fail.
 */
function apnsOn(platform: Platform, setupLog = async () => {}) {
  const connector = new FakeApnsConnector();
  const log: string[] = [];
  const registerOnServer = vi.fn(async (_t: string, _p: string) => {});
  const createConnector = vi.fn(() => connector);
  const manager = new ApnsPushManager({
    platform: on(platform),
    createConnector,
    setupLog,
    appendLog: async (text) => void log.push(text),
    registerOnServer,
  });
  return { connector, manager, registerOnServer, createConnector, log };
}

const logged = captureLogInEachTest();

describe('registration polls', () => {
  // For k = 7, 6000 ms pass with six empty ticks, then the id arrives and the seventh tick
  // registers it. 501 is the last tick that can succeed, since the poll looks for a value before
  // it checks its limit.
  it.each([1, 7, 501])('a JPush id first known at tick %i gives one registration', async (k) => {
    const { manager, client, registerOnServer } = jpushOn('android');
    await manager.init();
    manager.registerJPush();
    await vi.advanceTimersByTimeAsync((k - 1) * 1000);
    client.giveRegistrationID('rid-1');
    // Advancing by 0 ms lets the pending id request resolve and store the id without adding a
    // tick.
    await vi.advanceTimersByTimeAsync(0);
    manager.registerJPush(); // a second trigger while the poll waits
    await vi.advanceTimersByTimeAsync(1000);
    expect(registerOnServer).toHaveBeenCalledExactlyOnceWith('rid-1');
    // Ten minutes is longer than a whole poll of 501 seconds, so a poll that had not stopped, or
    // had been started twice, would show up here.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(registerOnServer).toHaveBeenCalledOnce();
  });

  it('stops after tick 501 without an id and registers nothing', async () => {
    const { manager, client, registerOnServer } = jpushOn('android');
    await manager.init();
    manager.registerJPush();
    await vi.advanceTimersByTimeAsync(501_000);
    // No timers left means the interval itself was cleared, not just ignored.
    expect(vi.getTimerCount()).toBe(0);
    // The id still reaches the manager, but no poll is left to pass it on.
    client.giveRegistrationID('late');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(registerOnServer).not.toHaveBeenCalled();
  });

  it('an APNs token arriving at tick 3 gives one "user/register/sns"', async () => {
    const { manager, connector, registerOnServer } = apnsOn('ios');
    await manager.init();
    manager.registerSNS();
    // The second start finds a live poll and is ignored; otherwise the token would be registered
    // twice.
    manager.registerSNS();
    // Two ticks pass without a token, so the one at 3000 ms is the first to find it.
    await vi.advanceTimersByTimeAsync(2000);
    connector.giveToken('tok');
    await vi.advanceTimersByTimeAsync(5000);
    expect(registerOnServer).toHaveBeenCalledExactlyOnceWith('tok', 'ios');
  });

  it('on the other platform each client only prints its "not supported" lines', async () => {
    const j = jpushOn('ios');
    const a = apnsOn('android');
    await j.manager.init();
    await a.manager.init();
    j.manager.registerJPush();
    a.manager.registerSNS();
    // Even with an id on offer nothing may be registered, because neither a client nor a poll was
    // started.
    j.client.giveRegistrationID('rid');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(j.createClient).not.toHaveBeenCalled();
    expect(a.createConnector).not.toHaveBeenCalled();
    expect(j.registerOnServer).not.toHaveBeenCalled();
    // The order follows the calls above: the two init() lines first, then the two lines from the
    // polls.
    expect(logged().firsts()).toEqual([
      'Android message not supported ',
      'iOS push message not supported ',
      'jpush not supported',
      'sns not supported',
    ]);
  });
});

describe('set-up', () => {
  it('initPushManager twice, also while the first runs, sets each client up once', async () => {
    const registry = new HolderRegistry();
    const j = jpushOn('android');
    const a = apnsOn('android');
    // Puts the prepared managers into the registry, so initPushManager() gets these instead of
    // ones with device defaults.
    registry.provide(JPushManager, () => j.manager);
    registry.provide(ApnsPushManager, () => a.manager);
    // Neither call is awaited, so the second starts while the first is still loading the managers.
    // The third, further down, comes after set-up has run.
    initPushManager(registry);
    initPushManager(registry);
    await vi.advanceTimersByTimeAsync(0);
    initPushManager(registry);
    await vi.advanceTimersByTimeAsync(0);
    expect(j.createClient).toHaveBeenCalledOnce();
    expect(j.client.config).toEqual({
      appKey: 'test',
      channel: 'developer-default',
      production: false,
      debug: false,
    });
    expect(j.client.badge).toBe(0);
  });

  it('configures the APNs connector once, with the category and foreground presentation', async () => {
    const { manager, createConnector, connector } = apnsOn('ios');
    // The second call begins while the first waits for the log set-up and is turned away by the
    // in-progress flag; the call after it is turned away by the stored connector.
    await Promise.all([manager.init(), manager.init()]);
    await manager.init();
    expect(createConnector).toHaveBeenCalledOnce();
    expect(connector.foregroundPresentation).toBe(true);
    expect(connector.categories.map((c) => c.identifier)).toEqual(['MEETING_INVITATION']);
  });

  it('a push log that fails to set up leaves APNs unconfigured and lets a later call retry', async () => {
    // Fails once and then succeeds, so the second init() can only get through if the first one
    // cleared its in-progress flag.
    const setupLog = vi.fn().mockRejectedValueOnce(new Error('disk')).mockResolvedValue(undefined);
    const { manager, createConnector } = apnsOn('ios', setupLog);
    await manager.init();
    expect(createConnector).not.toHaveBeenCalled();
    await manager.init();
    expect(createConnector).toHaveBeenCalledOnce();
  });
});

describe('push events', () => {
  // Each row holds a message, the log line expected for it and the two analytics fields taken from
  // it. A message without those fields is still logged and reported, with both undefined.
  it.each([
    [
      'a full APNs message',
      { messageID: 'm1', aps: { alert: { body: '新课程上线' } } },
      'onMessage: {messageID: m1, aps: {alert: {body: 新课程上线}}}',
      { message_id: 'm1', message_content: '新课程上线' },
    ],
    [
      'a message without aps/alert/body',
      { foo: 'bar' },
      'onMessage: {foo: bar}',
      { message_id: undefined, message_content: undefined },
    ],
  ])('%s is logged and reported', async (_n, message, line, props) => {
    const { manager, connector, log } = apnsOn('ios');
    await manager.init();
    // deliver() is expected to hand back what the handler returned, which is true from onPush().
    expect(connector.deliver('onMessage', message)).toBe(true);
    // Tracking finishes asynchronously, so the sink is read after the tracker has settled.
    await DataTracker.settled();
    expect(log).toEqual([line]);
    expect(sink.tracked('push_notification_listen')).toEqual([
      { action_name: 'onMessage', channel: 'APNS', platform: 'ios', ...props },
    ]);
  });

  it('a JPush event is reported with channel "JPush"', async () => {
    const { manager, client } = jpushOn('android');
    await manager.init();
    expect(client.deliver('onOpenNotification', { a: 1 })).toBe(true);
    await DataTracker.settled();
    expect(sink.tracked('push_notification_listen')).toEqual([
      expect.objectContaining({
        action_name: 'onOpenNotification',
        channel: 'JPush',
        platform: 'android',
      }),
    ]);
  });
});
