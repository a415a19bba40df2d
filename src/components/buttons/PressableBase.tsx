import { useState, type CSSProperties, type ReactNode } from 'react';
import { placed } from '@/components/layout/Box';
import { designUnit } from '@/components/layout/useDesignUnit';

export interface PressableBaseProps {
  onPressed?: () => void;
  /** Reacts even without `onPressed` (then `onPressed` is what it does). */
  alwaysEnabled?: boolean;
  style: CSSProperties;
  /** Drawn over the button while it is pressed (flat buttons' highlight). */
  highlight?: string;
  /** Raised buttons sink a little when pressed. */
  raised?: boolean;
  children: ReactNode;
  'aria-label'?: string;
  'data-testid'?: string;
}

/** The one button element under every standard button: disabled without an action, press feedback. */
export function PressableBase({
  onPressed,
  alwaysEnabled,
  style,
  highlight,
  raised,
  children,
  ...rest
}: PressableBaseProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = alwaysEnabled || onPressed !== undefined;
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-label={rest['aria-label']}
      data-testid={rest['data-testid']}
      onClick={enabled ? () => onPressed?.() : undefined}
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: 0,
        font: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        transition: 'transform 90ms ease-out, box-shadow 90ms ease-out',
        transform: raised && pressed ? 'translateY(1px) scale(0.97)' : undefined,
        ...style,
      }}
    >
      {highlight && pressed && (
        <span
          aria-hidden
          style={{
            ...placed(designUnit, { fill: true }),
            borderRadius: 'inherit',
            background: highlight,
            pointerEvents: 'none',
          }}
        />
      )}
      {children}
    </button>
  );
}
