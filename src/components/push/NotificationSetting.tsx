import { useState } from 'react';
import { assetUrl } from '@/components/assetUrl';
import { ChoiceButtons } from '@/components/buttons/ChoiceButtons';
import { showDimmedPopup } from '@/components/dialogs/launchers';
import { kSand, kSaveYellow } from '@/constants/colors';
import { currentPlatform, type Platform } from '@/platform/appSettings';
import { getPreferences } from '@/platform/preferences';
import type { AppNavigator } from '@/routes/navigator';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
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
  const u = useDesignUnit();
  const w = u.w;
  // The picture's width follows the screen height, the buttons' the screen width: on a long
  // phone two full-width buttons would overhang the card, so they narrow to fit inside it.
  const [pictureWidth, setPictureWidth] = useState<number | undefined>();
  const gap = w(26);
  const buttonWidth =
    pictureWidth === undefined
      ? w(200)
      : Math.min(w(200), (pictureWidth - gap - 2 * u(kButtonInset)) / 2);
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
      style={{ position: 'relative', height: u(325), display: 'inline-block' }}
    >
      <img
        src={assetUrl('assets/images/notification_back.png')}
        alt=""
        draggable={false}
        style={{ height: '100%', display: 'block' }}
        onLoad={(e) => setPictureWidth(e.currentTarget.offsetWidth)}
      />
      <Box left={0} right={0} bottom={15} style={{ display: 'flex', justifyContent: 'center' }}>
        <ChoiceButtons
          row
          width={buttonWidth}
          height={u(48)}
          gap={gap}
          choices={[
            { text: kTextRemindNotNow, onPressed: decline, raised: true, backgroundColor: kSand },
            { text: kTextRemindMe, onPressed: agree, raised: true, backgroundColor: kSaveYellow },
          ]}
        />
      </Box>
    </div>
  );
}

/** Opens the opt-in popup; a tap outside closes it. */
export function showNotificationSettingDialog(navigator: AppNavigator, onAgree: () => void): void {
  void showDimmedPopup(navigator, (close) => (
    <NotificationSetting onAgree={onAgree} close={() => close()} />
  ));
}
