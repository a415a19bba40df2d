import type { CSSProperties, ReactNode } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { shadowColor } from '@/constants/colors';
import { kCNSubheader } from '@/constants/textStyles';
import { kCream, kDeepPurple, kGrey, kYellow } from '@/constants/colors';
import { PressableBase } from './PressableBase';

export interface DefaultElevatedButtonProps {
  width: number;
  height: number;
  text: string;
  textColor?: string;
  textStyle?: CSSProperties;
  backgroundColor?: string;
  /** Without it the button is disabled: grey with a cream label, whatever colours were given. */
  onPressed?: () => void;
  /** A picture before the label. */
  leading?: ReactNode;
  /** A view after the label. */
  trailing?: ReactNode;
  /** "padded" (default) keeps a hit area of at least 48 x 48 around a smaller button. */
  tapTargetSize?: 'padded' | 'shrinkWrap';
  'data-testid'?: string;
}

const kMinTapTarget = 48;

/** The raised main action: yellow with a deep purple label by default. */
export function DefaultElevatedButton(props: DefaultElevatedButtonProps) {
  const { width, height, text, leading, trailing, onPressed } = props;
  const enabled = onPressed !== undefined;
  const background = enabled ? (props.backgroundColor ?? kYellow) : kGrey;
  const label = enabled ? (props.textColor ?? kDeepPurple) : kCream;
  const u = useDesignUnit();
  const button = (
    <PressableBase
      onPressed={onPressed}
      raised
      data-testid={props['data-testid']}
      style={{
        minWidth: width,
        minHeight: height,
        padding: 0,
        border: `${u(3)}px solid ${kCream}`,
        borderRadius: u(13),
        background,
        color: label,
        boxShadow: `0 ${u(2)}px ${u(3)}px ${shadowColor}`,
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {leading}
        <span style={{ ...kCNSubheader, ...props.textStyle, color: label, whiteSpace: 'nowrap' }}>
          {text}
        </span>
        {trailing}
      </span>
    </PressableBase>
  );
  if (props.tapTargetSize === 'shrinkWrap') return button;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: Math.max(kMinTapTarget, width),
        minHeight: Math.max(kMinTapTarget, height),
      }}
      onClick={(e) => {
        // A tap in the padding still presses the button.
        if (e.target === e.currentTarget && enabled) onPressed();
      }}
    >
      {button}
    </span>
  );
}
