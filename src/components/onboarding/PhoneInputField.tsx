/*
 * Wraps a controlled digit input in an outlined row: the parent owns the text through `value` and
 * `onChanged`, while focus is held here only to redraw the outline.
 */
import { useState, type Ref } from 'react';
import { DigitInput } from './DigitInput';
import { outlined } from './fieldStyles';
import { kOlderPhoneLength } from './PhoneCodeSendButton';
import { kPhoneDigitInput } from './phoneDigitInput';

export interface PhoneInputFieldProps {
  value: string;
  onChanged: (text: string) => void;
  onTap: () => void;
  /**
   * Attached to the outer row rather than the input, so a measurement through it takes in the
   * outline too.
   */
  rowRef?: Ref<HTMLDivElement>;
}

/** The older forms' phone field: up to 11 digits, outlined, no dial code. */
export function PhoneInputField({ value, onChanged, onTap, rowRef }: PhoneInputFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div ref={rowRef} style={{ ...outlined(focused), borderRadius: 2, display: 'flex' }}>
      <DigitInput
        {...kPhoneDigitInput}
        value={value}
        maxDigits={kOlderPhoneLength}
        onChanged={onChanged}
        onFocusChange={setFocused}
        onTap={onTap}
        style={{ flex: 1 }}
      />
    </div>
  );
}
