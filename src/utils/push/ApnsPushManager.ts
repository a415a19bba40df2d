/*
 * Receives Apple push messages on iOS and passes the device token on to the server. init() sets up
 * the push log first and creates the connector only after that succeeds; each delivered message
 * then goes through onPush(), which writes a log line and reports an analytics event. The
 * registration poll reads the token off the same connector field, so registerSNS() may be called
 * before init() has finished and simply waits. Device, log and server calls go through an injected
 * dependency object, of which a caller can replace single entries.
 */
import {
  createApnsConnector,
  type ApnsConnector,
  type ApnsEventName,
  type NotificationCategory,
} from '@/platform/pushNotifications';
import type { PushMessage } from '@/platform/pushMessage';
import { apiUserRegisterSNS } from '@/services/accountApi';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { mapText, storage } from './pushLog';
import { StateHolder } from '@/utils/state/StateHolder';
import { devicePushPlatform, printError, type PushPlatform } from './pushPlatform';
import { RegistrationPoll } from './RegistrationPoll';
import { log } from '@/utils/logging/log';

export interface ApnsDeps extends PushPlatform {
  createConnector(): ApnsConnector;
  setupLog(): Promise<void>;
  appendLog(text: string): Promise<void>;
  registerOnServer(deviceToken: string, platform: string): Promise<void>;
}

const defaults: ApnsDeps = {
  ...devicePushPlatform,
  createConnector: createApnsConnector,
  // Looks the shared log up at call time, so a log put in place with setStorage() after this
  // module loaded is the one used.
  setupLog: () => storage().setup(),
  appendLog: (text) => storage().append(text),
  registerOnServer: (deviceToken, platform) =>
    apiUserRegisterSNS({
      deviceToken,
      platform,
      channel: 'APNS',
      onSuccess: (reply) => log.info(JSON.stringify(reply)),
    }),
};

const MEETING_INVITATION: NotificationCategory = {
  identifier: 'MEETING_INVITATION',
  actions: [
    {
      identifier: 'ACCEPT_ACTION',
      title: 'Accept',
      options: ['authenticationRequired', 'destructive', 'foreground'],
    },
    { identifier: 'DECLINE_ACTION', title: 'Decline', options: [] },
  ],
  intentIdentifiers: [],
  options: [
    'customDismissAction',
    'allowInCarPlay',
    'hiddenPreviewsShowTitle',
    'hiddenPreviewsShowSubtitle',
    'allowAnnouncement',
  ],
};

/**
 * Walks down the message one key at a time and gives undefined when a step is missing, null, an
 * array or plain text, instead of throwing. For the path aps, alert, body the payload { aps: {
 * alert: 'hi' } } stops at the text 'hi' and gives undefined; a number 5 found at the end comes
 * back as '5'.
 */
function textAt(message: PushMessage, ...path: string[]): string | undefined {
  let v: unknown = message;
  for (const key of path) {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return undefined;
    v = (v as Record<string, unknown>)[key];
  }
  if (v === undefined || v === null) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a payload value that is not text is read as String() prints it
  return typeof v === 'string' ? v : String(v);
}

/** The APNs connector (iOS) and its device token. */
export class ApnsPushManager extends StateHolder {
  connector: ApnsConnector | undefined;
  private settingUp = false;
  private readonly deps: ApnsDeps;
  private readonly poll: RegistrationPoll<string>;

  constructor(deps: Partial<ApnsDeps> = {}) {
    super();
    this.deps = { ...defaults, ...deps };
    // The token is read afresh at each tick because the connector may not exist yet; undefined
    // means keep waiting.
    this.poll = new RegistrationPoll(
      () => this.connector?.token,
      (token) =>
        void this.deps
          .registerOnServer(token, this.deps.platform())
          .catch(printError('register sns error')),
    );
  }

  /** Configures the connector once per run; later calls, also while the first runs, do nothing. */
  async init(): Promise<void> {
    if (this.deps.platform() !== 'ios') {
      log.info('iOS push message not supported ');
      return;
    }
    if (this.connector || this.settingUp) return;
    // Set before the first await, so a second call made during the log set-up returns at the check
    // above.
    this.settingUp = true;
    try {
      await this.deps.setupLog();
    } catch (e) {
      // Without the log the connector stays unconfigured; a later call may try again.
      this.settingUp = false;
      printError('push log setup')(e);
      return;
    }
    log.info('Push Notification Register');
    const connector = this.deps.createConnector();
    // Stored before configure() runs, so a configure() that fails still counts as set up and no
    // second connector is created.
    this.connector = connector;
    connector.onToken((token) => log.info(`Device Token ${token}`));
    connector.setForegroundPresentation(true);
    const on = (name: ApnsEventName) => (message: PushMessage) => this.onPush(name, message);
    try {
      await connector.configure({
        onLaunch: on('onLaunch'),
        onMessage: on('onMessage'),
        onResume: on('onResume'),
      });
    } catch (e) {
      printError('APNs configure')(e);
    }
    await connector.setNotificationCategories([MEETING_INVITATION]).catch(printError('categories'));
  }

  onPush(eventName: string, message: PushMessage): boolean {
    // Not awaited: reporting goes ahead while the line is being written, and a failed write ends
    // in printError.
    this.deps.appendLog(`${eventName}: ${mapText(message)}`).catch(printError('push log'));
    const platform = this.deps.platform();
    DataTracker.pushNotificationListen(eventName, platform === 'ios' ? 'APNS' : '', platform, {
      messageID: textAt(message, 'messageID'),
      messageContent: textAt(message, 'aps', 'alert', 'body'),
    });
    return true;
  }

  /** Registers the device token with the server as soon as it is known (polled every second). */
  registerSNS(): void {
    this.poll.startOn(this.deps.platform(), 'ios', 'sns');
  }

  override dispose(): void {
    // A poll left running would keep ticking and could still register a token after disposal.
    this.poll.stop();
    super.dispose();
  }
}
