import type { Ref } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { DigitFieldWithButton } from './DigitFieldWithButton';
import { PhoneCodeSendButton } from './PhoneCodeSendButton';
import { kTextCode, kTextEnterCode } from '@/constants/texts';

export const kCodeLength = 6;

/** The dial code the older forms send: their numbers are Chinese (11 digits). */
export const kOlderDialCode = '86';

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
  /** The older forms' field: hint "验证码" and the older send button. */
  older?: boolean;
}

/** The SMS-code field with the send button over its right part. */
export function PhoneCodeInputField({
  phoneNumber,
  dialCode,
  older = false,
  ...field
}: PhoneCodeInputFieldProps) {
  const u = useDesignUnit();
  const hint = older ? kTextCode : kTextEnterCode;
  return (
    <DigitFieldWithButton
      {...field}
      icon="assets/svgs/verification_code_leading_icon.svg"
      hint={hint}
      label={hint}
      autoComplete="one-time-code"
      maxDigits={kCodeLength}
      splitAt={u.w(170)}
      button={
        <PhoneCodeSendButton phoneNumber={phoneNumber} countryCode={dialCode} older={older} />
      }
    />
  );
}
