/*
 * Puts an arrow and a label on a raised cream PressableBase, which sinks a little while pressed.
 * One colour drives both arrow and label, while the cream background is fixed, so a light colour
 * would make both hard to see.
 */
import { shadowColor } from '@/constants/colors';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCNSubheader } from '@/constants/textStyles';
import { kCream, kDeepPurple } from '@/constants/colors';
import { SvgPicture } from '@/components/SvgPicture';
import { PressableBase } from './PressableBase';
import { kTextBack } from '@/constants/texts';

export interface ReturnElevatedButtonProps {
  /** Arrow and label colour; deep purple by default. */
  color?: string;
  /**
   * Without it the button is disabled and the whole of it, shadow included, fades to half opacity.
   */
  onPressed?: () => void;
  /** Always "返回" in the app. */
  text?: string;
  'data-testid'?: string;
}

/** The cream raised back button: arrow and "返回". */
export function ReturnElevatedButton({
  color = kDeepPurple,
  onPressed,
  text = kTextBack,
  ...rest
}: ReturnElevatedButtonProps) {
  // In design units the side padding takes 20, the arrow 12 and the gap 6, which leaves 42 of the
  // 80 wide cap for a label that doesn't wrap.
  const u = useDesignUnit();
  return (
    <span style={{ display: 'inline-flex', maxWidth: u(80) }}>
      <PressableBase
        onPressed={onPressed}
        raised
        data-testid={rest['data-testid']}
        style={{
          minHeight: u(40),
          padding: `0 ${u(10)}px`,
          border: 'none',
          borderRadius: u(15),
          background: kCream,
          color,
          opacity: onPressed ? 1 : 0.5,
          boxShadow: `0 ${u(2)}px ${u(3)}px ${shadowColor}`,
        }}
      >
        <SvgPicture
          src="assets/svgs/back_arrow.svg"
          color={color}
          height={u(20)}
          width={u(12)}
          fit="fitHeight"
        />
        <span style={{ width: u(6), flexShrink: 0 }} />
        <span style={{ ...kCNSubheader, color, whiteSpace: 'nowrap' }}>{text}</span>
      </PressableBase>
    </span>
  );
}
