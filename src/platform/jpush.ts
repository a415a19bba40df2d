/**
 * The JPush client (Android push). No Capacitor plugin for JPush exists and this build holds
 * no native code, so the client that ships reports every operation as unsupported; the
 * typed layer keeps the app's push logic independent of that and lets tests drive a fake.
 */
import type { PushHandlers } from './pushMessage';
import { replaceableFactory } from './replaceableFactory';

export type JPushEventName =
  | 'onReceiveNotification'
  | 'onOpenNotification'
  | 'onReceiveMessage'
  | 'onReceiveNotificationAuthorization';

export type JPushHandlers = PushHandlers<JPushEventName>;

export interface JPushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface JPushClient {
  addEventHandler(handlers: JPushHandlers): void;
  setup(config: JPushSetup): void;
  /** The registration id; it may take a while after set-up, and may be "" until then. */
  getRegistrationID(): Promise<string>;
  setBadge(badge: number): Promise<void>;
}

class JPushUnsupportedError extends Error {
  constructor(operation: string) {
    super(`JPush ${operation}: not available in this build`);
    this.name = 'JPushUnsupportedError';
  }
}

class UnsupportedJPushClient implements JPushClient {
  addEventHandler(): void {
    throw new JPushUnsupportedError('addEventHandler');
  }
  setup(): void {
    throw new JPushUnsupportedError('setup');
  }
  getRegistrationID(): Promise<string> {
    return Promise.reject(new JPushUnsupportedError('getRegistrationID'));
  }
  setBadge(): Promise<void> {
    return Promise.reject(new JPushUnsupportedError('setBadge'));
  }
}

export type JPushClientFactory = () => JPushClient;

const clients = replaceableFactory<JPushClient>(() => new UnsupportedJPushClient());

export const createJPushClient: () => JPushClient = clients.create;

/** Replaces how clients are made (tests; a shell that brings a native bridge). */
export const setJPushClientFactory: (next: JPushClientFactory | undefined) => void =
  clients.replace;
