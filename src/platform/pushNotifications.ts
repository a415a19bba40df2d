import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { log } from '@/utils/logging/log';
import { ApnsTokenSource } from './apnsTokenSource';
import type { PushHandlers, PushMessage } from './pushMessage';
import { replaceableFactory } from './replaceableFactory';

/**
 * The APNs connector (iOS) over @capacitor/push-notifications, and the system's notification
 * permission. Messages reach the app as plain maps: the APNs payload with its "aps" block.
 */

export type ApnsEventName = 'onLaunch' | 'onMessage' | 'onResume';
export type ApnsHandlers = PushHandlers<ApnsEventName>;

export interface NotificationAction {
  identifier: string;
  title: string;
  options: ('authenticationRequired' | 'destructive' | 'foreground')[];
}

export interface NotificationCategory {
  identifier: string;
  actions: NotificationAction[];
  intentIdentifiers: string[];
  options: (
    | 'customDismissAction'
    | 'allowInCarPlay'
    | 'hiddenPreviewsShowTitle'
    | 'hiddenPreviewsShowSubtitle'
    | 'allowAnnouncement'
  )[];
}

export interface ApnsConnector {
  /** Installs the three handlers and registers with APNs; the device token follows later. */
  configure(handlers: ApnsHandlers): Promise<void>;
  /** The device token, once APNs has handed it over. */
  readonly token: string | undefined;
  /** Called with every new device token; returns the function that stops listening. */
  onToken(listener: (token: string) => void): () => void;
  /** Whether a message is shown while the app is in the foreground. */
  setForegroundPresentation(present: boolean): void;
  /** Resolves false where the platform layer cannot register categories. */
  setNotificationCategories(categories: NotificationCategory[]): Promise<boolean>;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

function asMap(v: unknown): PushMessage {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as PushMessage) : {};
}

// On iOS the plugin hands the whole APNs payload over as the notification's data.
function payloadOf(n: PushNotificationSchema): PushMessage {
  return asMap(n.data);
}

class CapacitorApnsConnector extends ApnsTokenSource implements ApnsConnector {
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  // A tap on a message before the app was ever sent to the background opened it from cold.
  private wasInBackground = false;

  async configure(handlers: ApnsHandlers): Promise<void> {
    this.handles.push(
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) this.wasInBackground = true;
      }),
      PushNotifications.addListener('registration', ({ value }) => this.receiveToken(value)),
      PushNotifications.addListener('registrationError', ({ error }) => {
        log.info('APNs registration failed:', error);
      }),
      PushNotifications.addListener('pushNotificationReceived', (n) => {
        void handlers.onMessage(payloadOf(n));
      }),
      PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
        const handler = this.wasInBackground ? handlers.onResume : handlers.onLaunch;
        void handler(payloadOf(notification));
      }),
    );
    await Promise.all(this.handles);
    await PushNotifications.register();
  }

  setForegroundPresentation(present: boolean): void {
    // The plugin takes this from "PushNotifications.presentationOptions" of the shell's
    // configuration; nothing can change it while the app runs.
    if (!present) log.info('foreground presentation is fixed by the shell configuration');
  }

  async setNotificationCategories(categories: NotificationCategory[]): Promise<boolean> {
    log.info(
      `notification categories ${categories.map((c) => c.identifier).join(', ')} not registered: the push plugin has no category support`,
    );
    return false;
  }
}

/** A connector for the current platform; only iOS has one. */
export type ApnsConnectorFactory = () => ApnsConnector;

const connectors = replaceableFactory<ApnsConnector>(() => new CapacitorApnsConnector());

export const createApnsConnector: () => ApnsConnector = connectors.create;

/** Replaces how connectors are made (tests). */
export const setApnsConnectorFactory: (next: ApnsConnectorFactory | undefined) => void =
  connectors.replace;

export interface NotificationPermissionApi {
  status(): Promise<NotificationPermission>;
  /** Asks the system (iOS shows its prompt once); resolves with the answer. */
  request(): Promise<NotificationPermission>;
}

function fromState(state: string): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

const systemPermission: NotificationPermissionApi = {
  async status() {
    if (Capacitor.isNativePlatform()) {
      return fromState((await PushNotifications.checkPermissions()).receive);
    }
    return typeof Notification === 'undefined' ? 'denied' : fromState(Notification.permission);
  },
  async request() {
    if (Capacitor.isNativePlatform()) {
      return fromState((await PushNotifications.requestPermissions()).receive);
    }
    if (typeof Notification === 'undefined') return 'denied';
    return fromState(await Notification.requestPermission());
  },
};

let permission: NotificationPermissionApi = systemPermission;

export function notificationPermission(): NotificationPermissionApi {
  return permission;
}

/** Replaces the permission source (tests). */
export function setNotificationPermissionApi(next: NotificationPermissionApi | undefined): void {
  permission = next ?? systemPermission;
}
