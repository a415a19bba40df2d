import { useState, type ReactNode, type Ref } from 'react';
import { DigitInput, type DigitInputProps } from './DigitInput';
import { outlined } from './fieldStyles';
import { Box } from '@/components/layout/Box';

export interface DigitFieldWithButtonProps extends Omit<
  DigitInputProps,
  'onFocusChange' | 'style'
> {
  /** Where the button begins, from the field's left edge; the text keeps left of it. */
  splitAt: number;
  button: ReactNode;
  onFocus: () => void;
  rowRef?: Ref<HTMLDivElement>;
}

/** An outlined digit field whose right part is a button ("获取验证码", "下一步"). */
export function DigitFieldWithButton({
  splitAt,
  button,
  onFocus,
  rowRef,
  ...input
}: DigitFieldWithButtonProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div
      ref={rowRef}
      style={{ ...outlined(focused), position: 'relative', borderRadius: 2, display: 'flex' }}
    >
      <DigitInput
        {...input}
        onFocusChange={(f) => {
          setFocused(f);
          if (f) onFocus();
        }}
        style={{ boxSizing: 'border-box', width: splitAt }}
      />
      <Box fill left={`${splitAt}px`}>
        {button}
      </Box>
    </div>
  );
}
