/*
 * Lays out the form that ends in a phone account, a guest start or a jump to log-in.
 * PhoneCodeNumber gets no props here: the number and code are read from PhoneCodeNumberManager,
 * and their state decides whether the create button works. The two actions themselves come from
 * useAccountAccess, so this component holds no sign-up logic of its own.
 */
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { DefaultTextButton } from '@/components/buttons/DefaultTextButton';
import { kCodeLength } from '@/components/onboarding/PhoneCodeInputField';
import { PhoneCodeNumber } from '@/components/onboarding/PhoneCodeNumber';
import { kSand } from '@/constants/colors';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { RegisterProgressManager } from '@/utils/state/onboarding/RegisterProgressManager';
import { LinkRow } from '../LinkRow';
import { RegisterStepFrame } from './RegisterStepFrame';
import { useAccountAccess } from './useAccountAccess';
import {
  kTextCreateAccountTitle,
  kTextCreateAccount,
  kTextContinueAsGuest,
  kTextHaveAccount,
} from '@/screens/vertical_onboarding/texts';
import { kTextLogIn } from '@/constants/texts';

/** Sign-up step 2: makes a phone account or a guest with the level that fits the answers. */
export function RegisterAccountRegistration() {
  const registry = useHolderRegistry();
  // Watched rather than read once, because the enabled flag below is worked out during render and
  // has to follow the input.
  const manager = useWatch(PhoneCodeNumberManager);
  const { onSignup, onGuest } = useAccountAccess();
  // Both halves must hold: a valid number with a code one digit short still leaves onPressed
  // undefined. The guest button has no such condition.
  const enabled = manager.isValidPhoneNumber() && manager.verificationCode.length === kCodeLength;
  // The short side of the portrait screen: RegisterStepFrame makes its form H wide, so (2 / 3) * H
  // is two thirds of the form's width.
  const H = SizeConfig.screenHeight;
  const u = useDesignUnit();
  return (
    <RegisterStepFrame
      testId="register-account"
      banner="assets/images/register_banner3.png"
      onReturn={() => registry.get(RegisterProgressManager).updatePageIndex(1)}
      step={2}
      title={kTextCreateAccountTitle}
      gap={12}
    >
      <PhoneCodeNumber />
      <div style={{ height: u(20) }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(8) }}>
        <DefaultElevatedButton
          width={(2 / 3) * H}
          height={0.1333 * H}
          text={kTextCreateAccount}
          onPressed={enabled ? onSignup : undefined}
        />
        <DefaultTextButton
          width={(2 / 3) * H}
          height={0.1333 * H}
          text={kTextContinueAsGuest}
          backgroundColor={kSand}
          onPressed={onGuest}
        />
        <LinkRow text={kTextHaveAccount} link={kTextLogIn} toPage={2} logLine="Login" />
      </div>
    </RegisterStepFrame>
  );
}
