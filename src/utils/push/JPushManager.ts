/*
 * Receives JPush messages on Android and registers this device's id with the server. init()
 * creates the client, attaches the event handlers, runs the client's set-up and then asks for the
 * registration id without waiting for it. The id lands in a field that the registration poll
 * reads, so registerJPush() works whether it is called before or after the id arrives. Each step
 * of init() after the client exists catches its own failure, so one failing step does not hold up
 * the next.
 */
import { settings } from '@/constants/settings';
import { deviceModel } from '@/platform/deviceInfo';
import {
  createJPushClient,
  type JPushClient,
  type JPushEventName,
  type JPushSetup,
} from '@/platform/jpush';
import type { PushMessage } from '@/platform/pushMessage';
import { apiUserRegisterJPush } from '@/services/accountApi';
import { describeApiError } from '@/utils/api/apiClient';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { StateHolder } from '@/utils/state/StateHolder';
import { devicePushPlatform, printError, type PushPlatform } from './pushPlatform';
import { RegistrationPoll } from './RegistrationPoll';
import { log } from '@/utils/logging/log';

export interface JPushDeps extends PushPlatform {
  createClient(): JPushClient;
  deviceModel(): Promise<string>;
  setupValues(): JPushSetup;
  registerOnServer(registrationID: string): Promise<void>;
}

const EVENTS: readonly JPushEventName[] = [
  'onReceiveNotification',
  'onOpenNotification',
  'onReceiveMessage',
  'onReceiveNotificationAuthorization',
];

/** The distribution channel that the JPush console reports this app under. */
const JPUSH_CHANNEL = 'developer-default';

const defaults: JPushDeps = {
  ...devicePushPlatform,
  createClient: createJPushClient,
  deviceModel,
  // A function rather than a constant, so the settings are read when init() runs and not when the
  // module loads.
  setupValues: () => ({
    appKey: settings.jpushAppKey,
    channel: JPUSH_CHANNEL,
    production: false,
    debug: false,
  }),
  registerOnServer: (registrationID) =>
    apiUserRegisterJPush({
      registrationID,
      onSuccess: (reply) => log.info('register jpush', JSON.stringify(reply)),
      onError: (e) => log.info('register jpush error', describeApiError(e)),
    }),
};

/** The JPush client (Android) and its registration id. */
export class JPushManager extends StateHolder {
  registrationID = '';
  jpush: JPushClient | undefined;
  private setUp = false;
  private readonly deps: JPushDeps;
  private readonly poll: RegistrationPoll<string>;

  constructor(deps: Partial<JPushDeps> = {}) {
    super();
    this.deps = { ...defaults, ...deps };
    // The poll hands over the first value that is not undefined, so the field's initial value has
    // to be turned into undefined here to count as not known yet.
    this.poll = new RegistrationPoll(
      () => (this.registrationID !== '' ? this.registrationID : undefined),
      (id) => void this.deps.registerOnServer(id).catch(printError('register jpush error')),
    );
  }

  /** Sets the client up once per run; later calls, also while the first runs, do nothing. */
  async init(): Promise<void> {
    if (this.deps.platform() !== 'android') {
      log.info('Android message not supported ');
      return;
    }
    if (this.setUp) return;
    // Set before the first await to shut out overlapping calls, and not cleared on failure: set-up
    // is attempted once per run.
    this.setUp = true;
    log.info(await this.deps.deviceModel());
    let client: JPushClient;
    try {
      client = this.deps.createClient();
    } catch (e) {
      printError('JPush client unavailable')(e);
      return;
    }
    this.jpush = client;
    try {
      // Builds one handler per entry of EVENTS, each passing its own event name to onPush(). The
      // cast is needed because Object.fromEntries types its keys as plain strings.
      const handlers = Object.fromEntries(
        EVENTS.map((name) => [name, (message: PushMessage) => this.onPush(name, message)]),
      ) as Record<JPushEventName, (m: PushMessage) => boolean>;
      // Handlers go on before setup(), so they are in place by the time the client starts.
      client.addEventHandler(handlers);
    } catch (e) {
      printError('JPush handlers')(e);
    }
    try {
      client.setup(this.deps.setupValues());
    } catch (e) {
      printError('JPush setup')(e);
    }
    // init() completes without the id. If the request fails, the field stays as it was and a
    // running poll gives up after its last tick.
    client.getRegistrationID().then((id) => {
      log.info(`JPush Registration ID: ${id}`);
      this.registrationID = id;
    }, printError('JPush registration id'));
    client.setBadge(0).catch(printError('JPush badge'));
  }

  onPush(eventName: string, message: PushMessage): boolean {
    log.info('JPush notification:', eventName, JSON.stringify(message));
    const platform = this.deps.platform();
    // Unlike the APNs side, no message id or content is passed to the tracker here.
    DataTracker.pushNotificationListen(eventName, platform === 'android' ? 'JPush' : '', platform);
    return true;
  }

  /** Registers the id with the server as soon as it is known (polled every second). */
  registerJPush(): void {
    this.poll.startOn(this.deps.platform(), 'android', 'jpush');
  }

  override dispose(): void {
    this.poll.stop();
    super.dispose();
  }
}
