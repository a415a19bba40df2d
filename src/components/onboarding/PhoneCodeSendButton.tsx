import { useEffect, useReducer, useState } from 'react';
import { AutoSizeText } from '@/components/AutoSizeText';
import { showErrInfoToast } from '@/components/toast/toasts';
import { argb } from '@/constants/colors';
import { kCNSubheader, kENDisplay } from '@/constants/textStyles';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { sendPhoneCode } from '@/utils/onboarding/onboardingCalls';
import {
  PhoneCodeSender,
  sendButtonLabel,
  type PhoneCodeSendDeps,
} from '@/utils/onboarding/PhoneCodeSender';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useRead, useWatch } from '@/utils/state/hooks';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';

const kEnabledBackground = argb(0xfffdc24b);
const kDisabledBackground = argb(0xffc4c4c4);
const kEnabledText = argb(0xff3d1164);
const kDisabledText = argb(0xfffdfae9);

function deviceDeps(manager: PhoneCodeNumberManager): PhoneCodeSendDeps {
  return {
    distinctId: () => DataTracker.getDistinctId(),
    sendCode: sendPhoneCode,
    showResult: (text, state) => showErrInfoToast(text, { state }),
    onAccepted: () => {
      manager.setCodeResending();
      DataTracker.eventAction('code_send_click', ActionType.click, { currentScreen: '/login' });
    },
  };
}

/** "获取验证码": asks the server for an SMS code, then counts 60 s down before another. */
export function PhoneCodeSendButton({
  phoneNumber,
  countryCode,
  deps,
}: {
  phoneNumber: string;
  countryCode: string;
  /** The server and toasts behind the button (tests). */
  deps?: PhoneCodeSendDeps;
}) {
  const manager = useWatch(PhoneCodeNumberManager);
  const plain = useRead(PhoneCodeNumberManager);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [sender] = useState(() => new PhoneCodeSender(deps ?? deviceDeps(plain), redraw));
  useEffect(() => {
    sender.attach();
    return () => sender.detach();
  }, [sender]);

  const enabled = sender.canPress(manager.isValidPhoneNumber());
  const label = sendButtonLabel(sender, manager.isResending);
  const color = enabled ? kEnabledText : kDisabledText;
  const u = (n: number) => SizeConfig.h(n);
  const counting = !sender.isSending && !sender.isCountdownIdle;
  return (
    <button
      type="button"
      disabled={!enabled}
      data-testid="send-code-button"
      onClick={() => sender.press(phoneNumber, countryCode)}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: 2,
        background: enabled ? kEnabledBackground : kDisabledBackground,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {sender.isSending && (
        <span
          aria-hidden
          style={{
            width: u(12),
            height: u(12),
            marginRight: u(6),
            border: `2px solid ${color}`,
            borderTopColor: 'transparent',
            borderRadius: '50%',
            animation: 'yz-send-spin 0.8s linear infinite',
          }}
        />
      )}
      <style>{'@keyframes yz-send-spin { to { transform: rotate(360deg) } }'}</style>
      <AutoSizeText
        text={label}
        minFontSize={12}
        style={{ ...(counting ? kENDisplay : kCNSubheader), color }}
      />
    </button>
  );
}
