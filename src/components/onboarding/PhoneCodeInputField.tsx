import type { Ref } from 'react';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { DigitFieldWithButton } from './DigitFieldWithButton';
import { PhoneCodeSendButton } from './PhoneCodeSendButton';

export const kCodeLength = 6;

export interface PhoneCodeInputFieldProps {
  value: string;
  phoneNumber: string;
  dialCode: string;
  onChanged: (text: string) => void;
  /** Tapped (tracked). */
  onTap: () => void;
  /** Focused, by a tap or otherwise. */
  onFocus: () => void;
  rowRef?: Ref<HTMLDivElement>;
}

/** The SMS-code field with the send button over its right part. */
export function PhoneCodeInputField({ phoneNumber, dialCode, ...field }: PhoneCodeInputFieldProps) {
  return (
    <DigitFieldWithButton
      {...field}
      icon="assets/svgs/verification_code_leading_icon.svg"
      hint="输入验证码"
      label="输入验证码"
      autoComplete="one-time-code"
      maxDigits={kCodeLength}
      splitAt={SizeConfig.w(170)}
      button={<PhoneCodeSendButton phoneNumber={phoneNumber} countryCode={dialCode} />}
    />
  );
}
