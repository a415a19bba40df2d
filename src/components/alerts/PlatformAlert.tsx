/*
 * Draws an alert as a title, a text and a row of buttons, with one flag choosing between two
 * layouts. The cupertino look is centred and its buttons share the full width with thin lines
 * between them; the material look is left-aligned with its buttons at the right. It holds no state
 * and does not close itself: a click only calls the action's `onPressed`.
 */
import { kCNCopy, kCNHeader, kCNSubheader } from '@/constants/textStyles';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCream, kDarkSlate, kDeepPurple } from '@/constants/colors';

/**
 * `label` is also the React key of the button, so labels must differ within one alert.
 */
export interface AlertAction {
  label: string;
  /**
   * Taking the alert off the screen is up to the caller, here or elsewhere.
   */
  onPressed: () => void;
}

export type AlertStyle = 'cupertino' | 'material';

/** A titled alert with text actions, in the look of the device's own alerts. */
export function PlatformAlert({
  title,
  text,
  actions,
  look,
}: {
  /**
   * Also the accessible name of the dialog.
   */
  title: string;
  text: string;
  /**
   * Drawn left to right in this order. Two cupertino actions with short labels get about 135 of
   * the 270 units each, and the second carries the dividing line.
   */
  actions: AlertAction[];
  /**
   * The caller chooses the look; the device is not examined here.
   */
  look: AlertStyle;
}) {
  // Sizes and paddings go through `u`, while the hairlines and the shadow stay in plain pixels.
  const u = useDesignUnit();
  const cupertino = look === 'cupertino';
  return (
    <div
      role="alertdialog"
      aria-label={title}
      data-testid="platform-alert"
      data-look={look}
      style={{
        width: cupertino ? u(270) : u(300),
        background: kCream,
        borderRadius: cupertino ? u(14) : u(20),
        boxShadow: '0 6px 24px rgba(21, 17, 57, 0.3)',
        overflow: 'hidden',
        textAlign: cupertino ? 'center' : 'left',
      }}
    >
      <div
        style={{
          padding: cupertino
            ? `${u(18)}px ${u(16)}px ${u(14)}px`
            : `${u(22)}px ${u(24)}px ${u(8)}px`,
        }}
      >
        <div style={{ ...kCNHeader, color: kDeepPurple }}>{title}</div>
        <div style={{ ...kCNCopy, color: kDarkSlate, marginTop: u(8) }}>{text}</div>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: cupertino ? 'stretch' : 'flex-end',
          borderTop: cupertino ? '1px solid rgba(61, 17, 100, 0.15)' : undefined,
          padding: cupertino ? 0 : `${u(4)}px ${u(12)}px ${u(12)}px`,
          gap: cupertino ? 0 : u(8),
        }}
      >
        {actions.map((a, i) => (
          <button
            key={a.label}
            type="button"
            onClick={a.onPressed}
            style={{
              ...kCNSubheader,
              flex: cupertino ? 1 : undefined,
              minHeight: u(44),
              padding: `0 ${u(14)}px`,
              border: 'none',
              borderLeft: cupertino && i > 0 ? '1px solid rgba(61, 17, 100, 0.15)' : 'none',
              borderRadius: cupertino ? 0 : u(12),
              background: 'transparent',
              color: kDeepPurple,
              cursor: 'pointer',
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
