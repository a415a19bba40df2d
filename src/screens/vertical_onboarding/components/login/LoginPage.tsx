/*
 * Draws the login page as a banner with a white-masked panel over its lower part, the phone and
 * code form inside that panel, and a back button on top. What is typed lives in the shared phone
 * manager: this page watches it to enable the button, and the login hook reads it again when the
 * tap is sent. Leaving for sign-up or back changes the onboarding page index, while a finished
 * login replaces the whole route.
 */
import { Box, placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { ReturnElevatedButton } from '@/components/buttons/ReturnElevatedButton';
import { closeKeyboard } from '@/components/onboarding/closeKeyboard';
import { useKeyboardLift } from '@/components/onboarding/keyboardLift';
import { kCodeLength } from '@/components/onboarding/PhoneCodeInputField';
import { kDeepPurple } from '@/constants/colors';
import { SvgPicture } from '@/components/SvgPicture';
import { argb } from '@/constants/colors';
import { kCNDisplay } from '@/constants/textStyles';
import { useFrame } from '@/routes/DeviceFrame';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { VerticalOnBoardingManager } from '@/utils/state/onboarding/VerticalOnBoardingManager';
import { LinkRow } from '../LinkRow';
import { TopBanner } from '../pagePictures';
import { useLogin } from './useLogin';
import { PhoneCodeForm } from '../PhoneCodeForm';
import { kTextWelcome, kTextNoAccount } from '@/screens/vertical_onboarding/texts';
import { kTextLogIn, kTextSignUp } from '@/constants/texts';

const kLinkGreen = argb(0xff187f6b);

/** Page 2 of the onboarding: a returning learner logs in with phone number and SMS code. */
export function LoginPage() {
  const registry = useHolderRegistry();
  // Watched rather than fetched from the registry, because the button's enabled state below is
  // worked out during render from this manager.
  const manager = useWatch(PhoneCodeNumberManager);
  const { width } = useFrame();
  // In px: it becomes the panel's bottom offset, so the form rises with the keyboard while the
  // banner stays where it is.
  const keyboardLift = useKeyboardLift();
  const u = useDesignUnit();
  // Mounting this hook already has effects without a tap: it tracks the page opening and clears
  // the learning path after the next frame.
  const onLogin = useLogin();
  // Both conditions are needed: a valid number with a code one digit short of kCodeLength still
  // leaves onPressed undefined.
  const enabled = manager.isValidPhoneNumber() && manager.verificationCode.length === kCodeLength;
  return (
    <Box fill data-testid="login-page" style={{ overflow: 'hidden', background: '#fff' }}>
      <TopBanner src="assets/images/login_npc_banner.png" height={u.w(376)} />
      <Box left={0} right={0} bottom={`${keyboardLift}px`} height={`${u.w(440)}px`}>
        <Box fill>
          <SvgPicture
            src="assets/svgs/login_white_mask.svg"
            width={width}
            height={u.w(440)}
            fit="fill"
          />
        </Box>
        <span style={{ ...kCNDisplay, color: kDeepPurple, ...placed(u, { left: 34, top: 43 }) }}>
          {kTextWelcome}
        </span>
        <PhoneCodeForm
          left={34}
          right={34}
          top={87}
          gap={44}
          button={{
            text: kTextLogIn,
            testId: 'login-button',
            width: 230,
            height: 45,
            onPressed: enabled ? onLogin : undefined,
          }}
        >
          <div style={{ height: u(16) }} />
          <LinkRow
            text={kTextNoAccount}
            link={kTextSignUp}
            linkColor={kLinkGreen}
            toPage={3}
            logLine="Register"
          />
        </PhoneCodeForm>
      </Box>
      <Box left={17} top={`calc(${u.w(19)}px + env(safe-area-inset-bottom) / 2)`}>
        <ReturnElevatedButton
          onPressed={() => {
            closeKeyboard();
            // Back is a change of page index, not of route; index 1 is also where the product
            // introduction ends.
            registry.get(VerticalOnBoardingManager).updatePageIndex(1);
          }}
        />
      </Box>
    </Box>
  );
}
