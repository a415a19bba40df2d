import type { ReactNode } from 'react';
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

/** An alert on the dim barrier that only its own buttons close: not a tap outside, not back. */
export async function showAlertDialog(
  navigator: AppNavigator,
  render: (close: () => void) => ReactNode,
): Promise<void> {
  await navigator.showDialog(render, {
    barrierColor: kDialogBarrier,
    barrierDismissible: false,
    dismissOnBack: false,
  });
}

/**
 * The microphone permission alert. "取消" closes it; "开启" opens the app's page in the system
 * settings and leaves the alert up for the return. A tap outside or back does nothing.
 */
export async function showPermDialog(
  navigator: AppNavigator,
  deps: { openSettings?: () => Promise<unknown> } = {},
): Promise<void> {
  const openSettings = deps.openSettings ?? openAppSettings;
  await showAlertDialog(navigator, (close) => (
    <PlatformAlert
      look={currentPlatform() === 'ios' ? 'cupertino' : 'material'}
      title={kTextMicPermissionTitle}
      text={kTextMicPermissionText}
      actions={[
        { label: kTextCancel, onPressed: () => close() },
        { label: kTextTurnOn, onPressed: () => void openSettings() },
      ]}
    />
  ));
}

/**
 * No network. "重试" closes the alert and starts over from the loading screen, which checks
 * the connection again; it is then the only screen left. A tap outside or back does nothing.
 */
export async function noConnectionDialog(navigator: AppNavigator): Promise<void> {
  await showAlertDialog(navigator, (close) => (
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
  ));
}
