/*
 * Draws a one-line numeric input with an icon inside a label, and cleans what is typed before the
 * parent hears of it. The parent owns the text: it receives the cleaned digits through `onChanged`
 * and must pass them back as `value`.
 */
import type { CSSProperties } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SvgPicture } from '@/components/SvgPicture';
import { digitsOnly } from '@/utils/onboarding/digitsOnly';
import { bareInputHintRule, kBareInput, kBareInputClass } from './fieldStyles';

export interface DigitInputProps {
  /** The icon in front of the text. */
  icon: string;
  hint: string;
  /** The field's accessible name. */
  label: string;
  value: string;
  maxDigits: number;
  autoComplete: string;
  type?: 'text' | 'tel';
  onChanged: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  /**
   * Runs on each click of the input. A first tap therefore reports focus as well, and clicking the
   * icon counts too, since the label forwards its click to the input.
   */
  onTap?: () => void;
  style?: CSSProperties;
}

/** A one-line field with its icon that keeps the digits of what is typed, up to `maxDigits`. */
export function DigitInput(props: DigitInputProps) {
  const { icon, hint, label, value, maxDigits, onChanged, onFocusChange, onTap } = props;
  const u = useDesignUnit();
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        padding: `0 ${u(10)}px`,
        ...props.style,
      }}
    >
      <style>{bareInputHintRule()}</style>
      <SvgPicture src={icon} height={u(24)} width={u(24)} />
      <input
        className={kBareInputClass}
        type={props.type ?? 'text'}
        inputMode="numeric"
        autoComplete={props.autoComplete}
        placeholder={hint}
        aria-label={label}
        value={value}
        onChange={(e) => {
          const text = digitsOnly(e.target.value, maxDigits);
          // Typing "a" after "12" gives "12a", which is written back as "12" at once. `onChanged`
          // still runs then, with unchanged text.
          if (text !== e.target.value) e.target.value = text;
          onChanged(text);
        }}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        onClick={onTap}
        style={{ ...kBareInput, fontSize: 17 }}
      />
    </label>
  );
}
