/*
 * Shows the policy's HTML in a framed panel on a dark veil, with a close button in the corner and
 * an agree button at the bottom. It neither closes itself nor records the agreement; both buttons
 * only call back to the owner.
 */
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { placed } from '@/components/layout/Box';
import { CentredVeil } from '@/components/layout/CentredVeil';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { HtmlPage } from '@/components/modals/HtmlPage';
import { argb, dropShadow, kCream, kDeepPurple, kYellow, withOpacity } from '@/constants/colors';
import { NoGlowScrollBehavior } from '@/constants/scrollBehavior';
import { kENHeader } from '@/constants/textStyles';
import { kTextReadAndAgreed } from '@/screens/login/texts';

export interface PrivacyContentPageProps {
  /**
   * Scrolls inside the space left between the paddings and the agree button, so a long text never
   * pushes the button out: of 300 units, 30 and 10 go to padding and 40 to the button, leaving 220
   * less the two 2px borders.
   */
  html: string;
  /**
   * The owner must both close the page and set the tick here.
   */
  onAgree: () => void;
  /**
   * The owner closes the page and leaves the tick as it was.
   */
  onClose: () => void;
}

/** The privacy policy over everything, with "已阅读并同意"; its owner closes it. */
export function PrivacyContentPage({ html, onAgree, onClose }: PrivacyContentPageProps) {
  const u = useDesignUnit();
  const w = u.w;
  return (
    <CentredVeil data-testid="privacy-content-page" color={argb(withOpacity(0xff000000, 0.6))}>
      <div
        style={{
          position: 'relative',
          height: u(300),
          background: kCream,
          border: `2px solid ${kYellow}`,
          borderRadius: u(12),
          boxShadow: dropShadow,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${u(30)}px ${u(10)}px ${u(10)}px`,
          boxSizing: 'border-box',
        }}
      >
        <button
          type="button"
          data-testid="privacy-close"
          onClick={onClose}
          style={{
            ...placed(u, { top: 5, right: 5, width: 25, height: 25 }),
            padding: 0,
            border: 'none',
            background: 'transparent',
            ...kENHeader,
            color: kDeepPurple,
          }}
        >
          X
        </button>
        <div style={{ width: w(350), flex: 1, overflowY: 'auto', ...NoGlowScrollBehavior }}>
          <HtmlPage html={html} />
        </div>
        <DefaultElevatedButton
          width={w(120)}
          height={u(40)}
          text={kTextReadAndAgreed}
          data-testid="privacy-agree"
          onPressed={onAgree}
        />
      </div>
    </CentredVeil>
  );
}
