import { useState } from 'react';
import { assetUrl } from '@/components/assetUrl';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { showDimmedPopup } from '@/components/dialogs/launchers';
import { kSand, kSaveYellow } from '@/constants/colors';
import { currentPlatform, type Platform } from '@/platform/appSettings';
import { getPreferences } from '@/platform/preferences';
import type { AppNavigator } from '@/routes/navigator';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { kShowNotificationPopup } from '@/constants/preferenceKeys';
import { log } from '@/utils/logging/log';
import { kTextRemindNotNow, kTextRemindMe } from '@/constants/texts';

/** Room kept between each button and the card's side edge (design units). */
const kButtonInset = 24;

function report(action: 'onAgree' | 'onDecline', platform: Platform): void {
  DataTracker.pushNotificationListen(action, platform === 'ios' ? 'APNS' : 'JPush', platform);
}

/** The notification opt-in popup: a picture with "暂不提醒" and "需要提醒". */
export function NotificationSetting({
  onAgree,
  close,
  platform = currentPlatform(),
}: {
  onAgree: () => void;
  close: () => void;
  platform?: Platform;
}) {
  const h = (n: number) => SizeConfig.h(n);
  const w = (n: number) => SizeConfig.w(n);
  // The picture's width follows the screen height, the buttons' the screen width: on a long
  // phone two full-width buttons would overhang the card, so they narrow to fit inside it.
  const [pictureWidth, setPictureWidth] = useState<number | undefined>();
  const gap = w(26);
  const buttonWidth =
    pictureWidth === undefined
      ? w(200)
      : Math.min(w(200), (pictureWidth - gap - 2 * h(kButtonInset)) / 2);
  const agree = () => {
    log.info('agree');
    close();
    onAgree();
    report('onAgree', platform);
  };
  const decline = () => {
    log.info('decline');
    void getPreferences()
      .then((p) => p.setBool(kShowNotificationPopup, false))
      .catch((e: unknown) => log.info('showNotificationPopup not stored:', e));
    close();
    report('onDecline', platform);
  };
  return (
    <div
      data-testid="notification-setting"
      style={{ position: 'relative', height: h(325), display: 'inline-block' }}
    >
      <img
        src={assetUrl('assets/images/notification_back.png')}
        alt=""
        draggable={false}
        style={{ height: '100%', display: 'block' }}
        onLoad={(e) => setPictureWidth(e.currentTarget.offsetWidth)}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(15),
          display: 'flex',
          justifyContent: 'center',
          gap,
        }}
      >
        <DefaultElevatedButton
          width={buttonWidth}
          height={h(48)}
          text={kTextRemindNotNow}
          backgroundColor={kSand}
          onPressed={decline}
        />
        <DefaultElevatedButton
          width={buttonWidth}
          height={h(48)}
          text={kTextRemindMe}
          backgroundColor={kSaveYellow}
          onPressed={agree}
        />
      </div>
    </div>
  );
}

/** Opens the opt-in popup; a tap outside closes it. */
export function showNotificationSettingDialog(navigator: AppNavigator, onAgree: () => void): void {
  void showDimmedPopup(navigator, (close) => (
    <NotificationSetting onAgree={onAgree} close={() => close()} />
  ));
}
