/*
 * Draws the button that requests an SMS code and shows its sending and countdown states. The state
 * lives in a `PhoneCodeSender`, a plain object outside React that asks for a redraw when it
 * changes; the component reads whether it can be pressed and what it says afresh on each render.
 * Effects attach the sender on mount and detach it on unmount. The resend flag is kept in
 * `PhoneCodeNumberManager`, outside the button.
 */
import { useEffect, useReducer, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { AutoSizeText } from '@/components/AutoSizeText';
import { showErrInfoToast } from '@/components/toast/toasts';
import { argb } from '@/constants/colors';
import { kCNSubcopy, kCNSubheader, kENDisplay } from '@/constants/textStyles';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { sendPhoneCode } from '@/utils/onboarding/onboardingCalls';
import { spinKeyframes } from '@/components/keyframes';
import {
  PhoneCodeSender,
  sendButtonLabel,
  type PhoneCodeSendDeps,
} from '@/utils/onboarding/PhoneCodeSender';
import { useRead, useWatch } from '@/utils/state/hooks';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';

const kEnabledBackground = argb(0xfffdc24b);
const kDisabledBackground = argb(0xffc4c4c4);
const kEnabledText = argb(0xff3d1164);
const kDisabledText = argb(0xfffdfae9);

/**
 * Connects the sender to the real server call, toasts and analytics. `older` is read when a code
 * is accepted, but its value is the one given when these deps were built.
 */
function deviceDeps(manager: PhoneCodeNumberManager, older: boolean): PhoneCodeSendDeps {
  return {
    distinctId: () => DataTracker.getDistinctId(),
    sendCode: sendPhoneCode,
    showResult: (text, state) => showErrInfoToast(text, { state }),
    onAccepted: () => {
      if (!older) manager.setCodeResending();
      DataTracker.eventAction('code_send_click', ActionType.click, { currentScreen: '/login' });
    },
  };
}

/** The older forms take numbers of exactly this many digits (China's). */
export const kOlderPhoneLength = 11;

/**
 * "获取验证码": asks the server for an SMS code, then counts 60 s down before another. The
 * `older` button of the older forms takes an 11-digit number whatever the selected country,
 * never reads "重新发送" and leaves the resend flag alone.
 */
export function PhoneCodeSendButton({
  phoneNumber,
  countryCode,
  older = false,
  deps,
}: {
  phoneNumber: string;
  countryCode: string;
  older?: boolean;
  /** The server and toasts behind the button (tests). */
  deps?: PhoneCodeSendDeps;
}) {
  const manager = useWatch(PhoneCodeNumberManager);
  const plain = useRead(PhoneCodeNumberManager);
  // The count itself is unused: raising it gives React a new state value, so each call causes a
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs once per mounted button, so re-renders keep the same sender and its
  // countdown. Later changes to `deps` or `older` do not reach it.
  const [sender] = useState(() => new PhoneCodeSender(deps ?? deviceDeps(plain, older), redraw));
  useEffect(() => {
    sender.attach();
    return () => sender.detach();
  }, [sender]);

  // The newer form validates the number held by the manager, yet a press sends the `phoneNumber`
  // prop. Callers of that form must pass the manager's number, as `PhoneCodeNumber` does.
  const valid = older ? phoneNumber.length === kOlderPhoneLength : manager.isValidPhoneNumber();
  const enabled = sender.canPress(valid);
  // For the older button the resend argument is false even if the shared flag is set.
  const label = sendButtonLabel(sender, !older && manager.isResending);
  const color = enabled ? kEnabledText : kDisabledText;
  const u = useDesignUnit();
  // True only between a finished request and the end of the countdown. It selects the label's text
  // style, so while a request is in flight the label keeps the ordinary style beside the spinner.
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
            animation: `${spinKeyframes()} 0.8s linear infinite`,
          }}
        />
      )}
      <AutoSizeText
        text={label}
        minFontSize={12}
        style={{ ...(counting ? kENDisplay : older ? kCNSubcopy : kCNSubheader), color }}
      />
    </button>
  );
}
