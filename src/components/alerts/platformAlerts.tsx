import { currentPlatform, openAppSettings } from '@/platform/appSettings';
import type { AppNavigator } from '@/routes/navigator';
import { Routes } from '@/routes/routeNames';
import { kDialogBarrier } from '@/constants/colors';
import { PlatformAlert } from './PlatformAlert';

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
        title="请求开启麦克风权限"
        text="应用需要获取麦克风权限，才能正常使用。"
        actions={[
          { label: '取消', onPressed: () => close() },
          { label: '开启', onPressed: () => void openSettings() },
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
        title="无法连接网络"
        text="请检查网络连接，并稍后重试"
        actions={[
          {
            label: '重试',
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
