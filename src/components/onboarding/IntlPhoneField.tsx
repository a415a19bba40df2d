import { useState, type Ref } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCNSubcopy } from '@/constants/textStyles';
import { useWatch } from '@/utils/state/hooks';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { DigitInput } from './DigitInput';
import { outlined } from './fieldStyles';
import { kPhoneDigitInput } from './phoneDigitInput';

export interface IntlPhoneFieldProps {
  onChanged: (text: string) => void;
  /** Tapped (tracked). */
  onTap: () => void;
  /** Focused, by a tap or otherwise. */
  onFocus: () => void;
  rowRef?: Ref<HTMLDivElement>;
}

/** The phone-number row: the selected country's dial code (no choice) and the number field. */
export function IntlPhoneField({ onChanged, onTap, onFocus, rowRef }: IntlPhoneFieldProps) {
  const manager = useWatch(PhoneCodeNumberManager);
  const [focused, setFocused] = useState(false);
  const u = useDesignUnit();
  const max = manager.selectedCountry.maxLength ?? 0;
  const dial = manager.selectedCountry.dialCode ?? '  ';
  return (
    <div ref={rowRef} style={{ display: 'flex', borderRadius: 2 }}>
      <div
        style={{
          ...outlined(false),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${u(12)}px`,
          borderRadius: '2px 0 0 2px',
          borderRight: 'none',
        }}
      >
        <span style={{ ...kCNSubcopy, whiteSpace: 'pre' }}>{`(+${dial})`}</span>
      </div>
      <DigitInput
        {...kPhoneDigitInput}
        value={manager.phoneNumber}
        maxDigits={max}
        onChanged={onChanged}
        onFocusChange={(f) => {
          setFocused(f);
          if (f) onFocus();
        }}
        onTap={onTap}
        // No room is kept for the input's own default width: the row ends where the code row does.
        style={{ ...outlined(focused), flex: 1, minWidth: 0, borderRadius: '0 2px 2px 0' }}
      />
    </div>
  );
}
