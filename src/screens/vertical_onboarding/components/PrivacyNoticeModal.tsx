import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { DefaultTextButton } from '@/components/buttons/DefaultTextButton';
import { showPrivacyDetailDialog } from '@/components/dialogs/launchers';
import { argb, kCream, kDeepPurple } from '@/constants/colors';
import { kCNCopy, kCNHeader } from '@/constants/textStyles';
import { useNavigator } from '@/routes/routeContext';
import { apiUtilPrivacy, apiUtilUserAgreement } from '@/services/accountApi';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { assetUrl } from '@/components/assetUrl';
import { SizeConfig } from '@/utils/screen/SizeConfig';

import { TextLink } from './TextLink';

const kLinkGreen = argb(0xff33c5a8);

/**
 * The privacy notice: accepting runs `onAgree` after the dialog has closed; declining only
 * closes it. The two documents open over it.
 */
export function PrivacyNoticeModal({ onAgree, close }: { onAgree: () => void; close: () => void }) {
  const navigator = useNavigator();
  const u = (n: number) => SizeConfig.h(n);
  const link = (text: string, open: () => void) => (
    <TextLink onTap={open} style={{ ...kCNCopy, color: kLinkGreen }}>
      {text}
    </TextLink>
  );
  return (
    <div
      data-testid="privacy-notice"
      role="dialog"
      aria-label="欢迎来到柚子星岛"
      style={{ position: 'relative', width: u(315), margin: `0 ${u(30)}px` }}
    >
      <div
        style={{
          background: kCream,
          borderRadius: u(15),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: kDeepPurple,
        }}
      >
        <div style={{ height: u(40) }} />
        <span style={{ ...kCNHeader }}>欢迎来到柚子星岛</span>
        <div style={{ height: u(10) }} />
        <p style={{ ...kCNCopy, margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          阅读并同意
          {link('《隐私政策》', () => {
            void showPrivacyDetailDialog(navigator, apiUtilPrivacy);
            DataTracker.eventAction('privacy_view', ActionType.click, {
              currentScreen: '/onboarding',
            });
          })}
          {'\n与'}
          {link('《用户协议》', () => {
            void showPrivacyDetailDialog(navigator, apiUtilUserAgreement);
            DataTracker.eventAction('user_agreement_view', ActionType.click, {
              currentScreen: '/onboarding',
            });
          })}
          以开启应用
        </p>
        <div style={{ height: u(15) }} />
        <DefaultElevatedButton
          width={u(280)}
          height={u(48)}
          text="同意并开始"
          tapTargetSize="shrinkWrap"
          onPressed={() => {
            close();
            onAgree();
            DataTracker.eventAction('user_agree', ActionType.click, { currentScreen: '/loading' });
          }}
        />
        <div style={{ height: u(4) }} />
        <DefaultTextButton width={u(280)} height={u(48)} text="不同意" onPressed={close} />
        <div style={{ height: u(5) }} />
      </div>
      <img
        src={assetUrl('assets/images/zaz_head.png')}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          top: -u(80),
          left: '50%',
          height: u(125),
          transform: 'translateX(-50%)',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
