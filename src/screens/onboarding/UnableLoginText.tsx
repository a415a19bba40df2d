import { showSupportQRCode } from '@/components/dialogs/launchers';
import { argb } from '@/constants/colors';
import { kCNSubcopyLight } from '@/constants/textStyles';
import { useNavigator } from '@/routes/routeContext';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { kTextLoginHelp } from '@/screens/onboarding/texts';

const kLinkColor = argb(0xff33c5a8);

/** "寻求登入帮助": opens the support QR code page of the address the server named. */
export function UnableLoginText({ supportQRCode }: { supportQRCode: string }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      data-testid="login-help"
      onClick={() => {
        if (supportQRCode !== '') void showSupportQRCode(navigator, supportQRCode);
        DataTracker.eventAction('login_help_click', ActionType.click, { currentScreen: '/login' });
      }}
      style={{
        ...kCNSubcopyLight,
        color: kLinkColor,
        background: 'transparent',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {kTextLoginHelp}
    </button>
  );
}
