/*
 * Shows the help link of the login forms and handles its tap, which is reported through trackLogin
 * whether or not there is a page to open.
 */
import { showSupportQRCode } from '@/components/dialogs/launchers';
import { useNavigator } from '@/routes/routeContext';
import { kTextLoginHelp } from '@/screens/onboarding/texts';
import { TextLink } from './TextLink';
import { trackLogin } from './trackLogin';

/** "寻求登入帮助": opens the support QR code page of the address the server named. */
export function UnableLoginText({ supportQRCode }: { supportQRCode: string }) {
  const navigator = useNavigator();
  return (
    <TextLink
      data-testid="login-help"
      onClick={() => {
        // An empty address, such as useSupportQRCode gives until the server answers, opens
        // nothing.
        if (supportQRCode !== '') void showSupportQRCode(navigator, supportQRCode);
        trackLogin('login_help_click');
      }}
      style={{ cursor: 'pointer' }}
    >
      {kTextLoginHelp}
    </TextLink>
  );
}
