import { Routes } from '@/routes/routeNames';
import { openAppSettings, type Platform } from '@/platform/appSettings';
import { clock } from '@/platform/clock';
import { getPreferences, type PreferenceStore } from '@/platform/preferences';
import {
  notificationPermission,
  type NotificationPermissionApi,
} from '@/platform/pushNotifications';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { appRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { ApnsPushManager } from './ApnsPushManager';
import { JPushManager } from './JPushManager';
import { NotificationPopupManager } from './NotificationPopupManager';
import { devicePushPlatform, type PushPlatform } from './pushPlatform';
import { kHasRequestedNotification, kShowNotificationPopup } from '@/constants/preferenceKeys';
import { log } from '@/utils/logging/log';

/** The trigger fires this long after the town map asks for the popup. */
const POPUP_TRIGGER_DELAY_MS = 1500;
/** The permission check runs this long after the town map has acted on the trigger. */
const PERMISSION_CHECK_DELAY_MS = 100;

export interface OptInDeps extends PushPlatform {
  registry: HolderRegistry;
  prefs(): Promise<PreferenceStore>;
  permission: NotificationPermissionApi;
  openAppSettings(): Promise<unknown>;
  /** Opens the opt-in popup; "需要提醒" calls `onAgree`. */
  showPopup(onAgree: () => void): void;
}

/** Everything but the popup has a device default. */
export type OptInOptions = Partial<OptInDeps> & Pick<OptInDeps, 'showPopup'>;

function withDefaults(deps: OptInOptions): OptInDeps {
  return {
    registry: deps.registry ?? appRegistry(),
    prefs: deps.prefs ?? getPreferences,
    permission: deps.permission ?? notificationPermission(),
    openAppSettings: deps.openAppSettings ?? openAppSettings,
    platform: deps.platform ?? devicePushPlatform.platform,
    showPopup: deps.showPopup,
  };
}

/** Asks for the opt-in popup: stores that it may show, and fires the trigger 1.5 s later. */
export async function readyNotificationPopup(
  deps: Pick<Partial<OptInDeps>, 'registry' | 'prefs'> = {},
): Promise<void> {
  log.info('readyNotificationPopup');
  const registry = deps.registry ?? appRegistry();
  try {
    await (await (deps.prefs ?? getPreferences)()).setBool(kShowNotificationPopup, true);
  } catch (e) {
    log.info('showNotificationPopup not stored:', e instanceof Error ? e.message : e);
  }
  registry.get(NotificationPopupManager).enableTrigger(POPUP_TRIGGER_DELAY_MS);
}

/**
 * What the town map does when it sees the trigger up: start the registration poll of this
 * platform, lower the trigger without notifying, and check the permission 100 ms later.
 */
export function onNotificationTrigger(deps: OptInOptions): void {
  const d = withDefaults(deps);
  const platform: Platform = d.platform();
  if (platform === 'ios') {
    d.registry.get(ApnsPushManager).registerSNS();
  } else {
    const jpush = d.registry.get(JPushManager);
    log.info(`JPush Push Registration ID: ${jpush.registrationID}`);
    jpush.registerJPush();
  }
  d.registry.get(NotificationPopupManager).setTrigger(false);
  clock().setTimeout(() => void pushPermissionHandler(deps), PERMISSION_CHECK_DELAY_MS);
}

/** Offers the opt-in popup on the town map while notifications are not allowed. */
export async function pushPermissionHandler(deps: OptInOptions): Promise<void> {
  const d = withDefaults(deps);
  if (d.registry.get(GlobalRouteTracker).currentRoute !== Routes.town) return;
  try {
    const status = await d.permission.status();
    const prefs = await d.prefs();
    const showPopup = await prefs.getBool(kShowNotificationPopup);
    log.info(`showNotificationPopup ${showPopup}`);
    const requestedBefore = await prefs.has(kHasRequestedNotification);
    if (showPopup === false) return;
    log.info(`status ${status}`);
    if (status === 'granted') {
      await prefs.setBool(kShowNotificationPopup, false);
      await prefs.setBool(kHasRequestedNotification, true);
      return;
    }
    d.showPopup(() => {
      void (async () => {
        try {
          if (!requestedBefore) {
            // Stored first: the system prompt may never be answered.
            await prefs.setBool(kHasRequestedNotification, true);
            if (d.platform() === 'ios') await d.permission.request();
            else await d.openAppSettings();
          } else {
            await d.openAppSettings();
          }
        } catch (e) {
          log.info('notification permission:', e instanceof Error ? e.message : e);
        }
      })();
    });
  } catch (e) {
    log.info('pushPermissionHandler:', e instanceof Error ? e.message : e);
  }
}
