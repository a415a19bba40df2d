import { useState, type Ref } from 'react';
import { SvgPicture } from '@/components/SvgPicture';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { digitsOnly } from '@/utils/onboarding/digitsOnly';
import { kBareInput, outlined } from './fieldStyles';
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
export function PhoneCodeInputField({
  value,
  phoneNumber,
  dialCode,
  onChanged,
  onTap,
  onFocus,
  rowRef,
}: PhoneCodeInputFieldProps) {
  const [focused, setFocused] = useState(false);
  const u = (n: number) => SizeConfig.h(n);
  return (
    <div
      ref={rowRef}
      style={{ ...outlined(focused), position: 'relative', borderRadius: 2, display: 'flex' }}
    >
      {/* Only the part left of the send button, so no typed digit hides under it. */}
      <label
        style={{
          boxSizing: 'border-box',
          width: SizeConfig.w(170),
          display: 'flex',
          alignItems: 'center',
          gap: u(8),
          padding: `0 ${u(10)}px`,
        }}
      >
        <SvgPicture
          src="assets/svgs/verification_code_leading_icon.svg"
          height={u(24)}
          width={u(24)}
        />
        <input
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="输入验证码"
          aria-label="输入验证码"
          value={value}
          onChange={(e) => {
            const text = digitsOnly(e.target.value, kCodeLength);
            if (text !== e.target.value) e.target.value = text;
            onChanged(text);
          }}
          onFocus={() => {
            setFocused(true);
            onFocus();
          }}
          onBlur={() => setFocused(false)}
          onClick={onTap}
          style={{ ...kBareInput, fontSize: 17 }}
        />
      </label>
      <div style={{ position: 'absolute', left: SizeConfig.w(170), right: 0, top: 0, bottom: 0 }}>
        <PhoneCodeSendButton phoneNumber={phoneNumber} countryCode={dialCode} />
      </div>
    </div>
  );
}
