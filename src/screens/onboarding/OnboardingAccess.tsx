/*
 * Draws the account form and ties its controls to hooks, keeping no state of its own.
 * useOnboardingAccess supplies the typed phone and code, the row refs, the request and its lock. A
 * tap on a field writes that row's distance to the KeyboardShowUp holder, and the current lift is
 * passed to buildKeyboardExpander together with the finished column. The submit button runs the
 * hook's onUserAccess and then hands over to onSent.
 */
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { PhoneCodeInputField, kOlderDialCode } from '@/components/onboarding/PhoneCodeInputField';
import { PhoneInputField } from '@/components/onboarding/PhoneInputField';
import { useKeyboardLift } from '@/components/onboarding/keyboardLift';
import { kDeepPurple } from '@/constants/colors';
import { buildKeyboardExpander } from '@/constants/keyboardExpanders';
import { kTextLogIn, kTextSignUp } from '@/constants/texts';
import { log } from '@/utils/logging/log';
import { useRead } from '@/utils/state/hooks';
import { KeyboardShowUp } from '@/utils/state/onboarding/KeyboardShowUp';
import type { OnboardingAccessMode } from '@/utils/state/onboarding/OnboardingAccessMode';
import { trackLogin } from './trackLogin';
import { AccessTitle, AlterAccess, BreakLine } from './OnboardingAccessParts';
import { RequestButton } from './RequestButton';
import { UnableLoginText } from './UnableLoginText';
import { useOnboardingAccess } from './useOnboardingAccess';
import { useSupportQRCode } from './useSupportQRCode';

/**
 * The phone-and-code account form of the landscape onboarding: the login view, or the sign-up
 * pager's last page. A new account launches the rocket; an existing one goes to the town.
 */
export function OnboardingAccess({ mode }: { mode: OnboardingAccessMode }) {
  const keyboard = useRead(KeyboardShowUp);
  const lift = useKeyboardLift();
  const supportQRCode = useSupportQRCode();
  // The signup flag comes back from the hook, and the title, the button text and the bottom link
  // all follow it, so the three cannot show different modes.
  const form = useOnboardingAccess(mode);
  const { signup, distances } = form;
  const u = useDesignUnit();
  const w = u.w;

  if (lift > 0) log.debug(`access form lift: ${lift}`);

  const fields = (
    <>
      <PhoneInputField
        rowRef={form.phoneRow}
        value={form.phone}
        onChanged={form.setPhone}
        onTap={() => {
          // distances is a ref read at the moment of the tap, so the handler uses what the hook
          // last stored there, not a value captured when the form was rendered.
          keyboard.changeDistance(distances.current.phone);
          trackLogin('phone_field_click');
        }}
      />
      <PhoneCodeInputField
        older
        rowRef={form.codeRow}
        value={form.code}
        phoneNumber={form.phone}
        dialCode={kOlderDialCode}
        onChanged={form.setCode}
        onFocus={() => {}}
        onTap={() => {
          keyboard.changeDistance(distances.current.code);
          trackLogin('code_field_click');
        }}
      />
    </>
  );

  // enabled and guard do separate jobs on the button. enabled follows the input: 13800138000 with
  // 123456 opens it, while a ten-digit phone or a five-digit code does not. guard is the lock that
  // makes a second tap during a running request send nothing, and it stays closed after a new
  // account is made.
  return buildKeyboardExpander(
    <div
      data-testid={`onboarding-access-${mode}`}
      style={{
        width: w(300),
        display: 'flex',
        flexDirection: 'column',
        gap: u(12),
        color: kDeepPurple,
      }}
    >
      <AccessTitle signup={signup} />
      {fields}
      {supportQRCode !== '' && <UnableLoginText supportQRCode={supportQRCode} />}
      <RequestButton
        width={w(230)}
        height={w(45)}
        text={signup ? kTextSignUp : kTextLogIn}
        data-testid="access-button"
        enabled={form.ready}
        guard={form.requesting}
        request={form.onUserAccess}
        onSent={form.onSent}
      />
      <BreakLine />
      <AlterAccess signup={signup} />
    </div>,
    lift,
    { width: w(370) },
  );
}
