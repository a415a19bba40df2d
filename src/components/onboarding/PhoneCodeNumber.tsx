import { useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '@/platform/frameScheduler';
import { useFrame } from '@/routes/DeviceFrame';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { useRead, useWatch } from '@/utils/state/hooks';
import { KeyboardShowUp } from '@/utils/state/onboarding/KeyboardShowUp';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { IntlPhoneField } from './IntlPhoneField';
import { distanceToBottom } from './keyboardLift';
import { PhoneCodeInputField } from './PhoneCodeInputField';

const track = (name: string) =>
  DataTracker.eventAction(name, ActionType.click, { currentScreen: '/onboarding' });

/**
 * The phone number and SMS-code rows shared by the login and sign-up pages. Each row measures
 * its room above the screen's bottom after the first frame and hands it to `KeyboardShowUp`
 * when it is tapped or focused, so the page lifts just that row above the keyboard.
 */
export function PhoneCodeNumber() {
  const u = useDesignUnit();
  const manager = useWatch(PhoneCodeNumberManager);
  const plain = useRead(PhoneCodeNumberManager);
  const keyboard = useRead(KeyboardShowUp);
  const frame = useFrame();
  const phoneRow = useRef<HTMLDivElement>(null);
  const codeRow = useRef<HTMLDivElement>(null);
  const [toBottom, setToBottom] = useState({ phone: 0, code: 0 });

  // Once per entry shown: a resize must not turn "重新发送" back.
  useEffect(() => plain.setCodeResending({ isResending: false }), [plain]);

  useEffect(
    () =>
      afterNextFrame(() => {
        const phone = phoneRow.current ? distanceToBottom(phoneRow.current, frame) : 0;
        const code = codeRow.current ? distanceToBottom(codeRow.current, frame) : 0;
        log.debug(`phoneFieldToBottom: ${phone}`);
        log.debug(`codeFieldToBottom: ${code}`);
        setToBottom({ phone, code });
      }),
    [frame],
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <IntlPhoneField
        rowRef={phoneRow}
        onChanged={(text) => {
          plain.setPhoneNumber(text);
          track('phone_field_enter');
        }}
        onFocus={() => keyboard.changeDistance(toBottom.phone)}
        onTap={() => {
          keyboard.changeDistance(toBottom.phone);
          track('phone_field_click');
        }}
      />
      <div style={{ height: u(16) }} />
      <PhoneCodeInputField
        rowRef={codeRow}
        value={manager.verificationCode}
        phoneNumber={manager.phoneNumber}
        dialCode={manager.selectedCountry.dialCode ?? ''}
        onChanged={(text) => {
          plain.setVerificationCode(text);
          track('code_field_enter');
        }}
        onFocus={() => keyboard.changeDistance(toBottom.code)}
        onTap={() => {
          keyboard.changeDistance(toBottom.code);
          track('code_field_click');
        }}
      />
    </div>
  );
}
