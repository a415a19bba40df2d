/*
 * Lays an arrow and a label on a transparent PressableBase, with nothing drawn behind them. The
 * safe-area insets sit on the outer span, outside the width cap, so a notch moves the button
 * inwards without taking room from the label.
 */
import { kCNSubheader } from '@/constants/textStyles';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCream } from '@/constants/colors';
import { SvgPicture } from '@/components/SvgPicture';
import { PressableBase } from './PressableBase';
import { kTextBack } from '@/constants/texts';

export interface ReturnButtonProps {
  /**
   * Without it the button is disabled and drawn at half opacity.
   */
  onPressed?: () => void;
  /** Always "返回" in the app. */
  text?: string;
  /** Arrow and label colour; cream by default. */
  color?: string;
  'data-testid'?: string;
}

/** The see-through back button of dark pages: return arrow and "返回" in cream. */
export function ReturnButton({
  onPressed,
  text = kTextBack,
  color = kCream,
  ...rest
}: ReturnButtonProps) {
  // On a 375 pixel high screen one unit is one pixel: arrow 12 and gap 10 leave 58 of the 80 wide
  // cap for the label, which doesn't wrap.
  const u = useDesignUnit();
  return (
    <span
      style={{
        display: 'inline-flex',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <span style={{ display: 'inline-flex', maxWidth: u(80) }}>
        <PressableBase
          onPressed={onPressed}
          data-testid={rest['data-testid']}
          style={{
            minHeight: u(48),
            padding: 0,
            border: 'none',
            background: 'transparent',
            color,
            opacity: onPressed ? 1 : 0.5,
          }}
        >
          <SvgPicture src="assets/svgs/return.svg" color={color} width={u(12)} height={u(24)} />
          <span style={{ width: u(10), flexShrink: 0 }} />
          <span style={{ ...kCNSubheader, color, whiteSpace: 'nowrap' }}>{text}</span>
        </PressableBase>
      </span>
    </span>
  );
}
