import { currentPlatform, openAppSettings } from '@/platform/appSettings';
import type { AppNavigator } from '@/routes/navigator';
import { Routes } from '@/routes/routeNames';
import { kDialogBarrier } from '@/constants/colors';
import { PlatformAlert } from './PlatformAlert';
import {
  kTextMicPermissionTitle,
  kTextMicPermissionText,
  kTextCancel,
  kTextTurnOn,
  kTextNoNetworkTitle,
  kTextNoNetworkText,
  kTextRetry,
} from '@/constants/texts';

/**
 * The microphone permission alert. "取消" closes it; "开启" opens the app's page in the system
 * settings and leaves the alert up for the return. A tap outside or back does nothing.
 */
export async function showPermDialog(
  navigator: AppNavigator,
  deps: { openSettings?: () => Promise<unknown> } = {},
): Promise<void> {
  const openSettings = deps.openSettings ?? openAppSettings;
  await navigator.showDialog(
    (close) => (
      <PlatformAlert
        look={currentPlatform() === 'ios' ? 'cupertino' : 'material'}
        title={kTextMicPermissionTitle}
        text={kTextMicPermissionText}
        actions={[
          { label: kTextCancel, onPressed: () => close() },
          { label: kTextTurnOn, onPressed: () => void openSettings() },
        ]}
      />
    ),
    // Only "取消" closes it: not a tap outside, not the system back.
    { barrierColor: kDialogBarrier, barrierDismissible: false, dismissOnBack: false },
  );
}

/**
 * No network. "重试" closes the alert and starts over from the loading screen, which checks
 * the connection again; it is then the only screen left. A tap outside or back does nothing.
 */
export async function noConnectionDialog(navigator: AppNavigator): Promise<void> {
  await navigator.showDialog(
    (close) => (
      <PlatformAlert
        look="material"
        title={kTextNoNetworkTitle}
        text={kTextNoNetworkText}
        actions={[
          {
            label: kTextRetry,
            onPressed: () => {
              close();
              navigator.replaceAll(Routes.loading);
            },
          },
        ]}
      />
    ),
    { barrierColor: kDialogBarrier, barrierDismissible: false, dismissOnBack: false },
  );
}
