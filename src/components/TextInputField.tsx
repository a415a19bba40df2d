import type { CSSProperties, Ref } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCNSubheader } from '@/constants/textStyles';
import { kDarkSlate, kGrey } from '@/constants/colors';

export interface TextInputFieldProps {
  hint: string;
  /** Longer input is cut to this many characters; no counter is shown. */
  maxLength: number;
  /** The whole text after every change. */
  onChanged: (text: string) => void;
  value?: string;
  width?: number | string;
  style?: CSSProperties;
  inputRef?: Ref<HTMLInputElement>;
  'data-testid'?: string;
}

/** The single-line text field of the app's forms. */
export function TextInputField({
  hint,
  maxLength,
  onChanged,
  value,
  width,
  style,
  inputRef,
  ...rest
}: TextInputFieldProps) {
  const u = useDesignUnit();
  return (
    <input
      ref={inputRef}
      type="text"
      value={value}
      placeholder={hint}
      data-testid={rest['data-testid']}
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      onChange={(e) => {
        // Characters, not UTF-16 units: an emoji counts once.
        const chars = [...e.target.value];
        const text = chars.length > maxLength ? chars.slice(0, maxLength).join('') : e.target.value;
        if (text !== e.target.value) e.target.value = text;
        onChanged(text);
      }}
      style={{
        ...kCNSubheader,
        boxSizing: 'border-box',
        width,
        height: u(40),
        padding: `0 ${u(12)}px`,
        border: `2px solid ${kGrey}`,
        borderRadius: u(12),
        outline: 'none',
        background: '#ffffff',
        color: kDarkSlate,
        ...style,
      }}
    />
  );
}
