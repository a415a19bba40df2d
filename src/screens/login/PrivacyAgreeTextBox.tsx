/*
 * Draws the tick and the policy link without keeping any state: the owner passes the value in and
 * gets the wanted one back. The link sits outside the check box button, so opening the policy does
 * not change the tick.
 */
import { SvgPicture } from '@/components/SvgPicture';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kDarkSlate } from '@/constants/colors';
import { kCNSubcopyLight } from '@/constants/textStyles';
import { kTextAgreeToPolicy, kTextLoginMeansAgree } from '@/screens/login/texts';
import { kTextPrivacyPolicy } from '@/constants/texts';
import { TextLink } from '@/screens/onboarding/TextLink';

/**
 * agreed is also part of the picture's name, checkbox_0.svg or checkbox_1.svg, so no other number
 * may be passed.
 */
export interface PrivacyAgreeTextBoxProps {
  /** 1 ticked, 0 not. */
  agreed: number;
  /**
   * Gets the new value, not a toggle signal: a tap at 1 sends 0, a tap at 0 sends 1.
   */
  onAgreedChange: (agreed: number) => void;
  onOpenPolicy: () => void;
}

/** The privacy check box and the link to the policy. */
export function PrivacyAgreeTextBox({
  agreed,
  onAgreedChange,
  onOpenPolicy,
}: PrivacyAgreeTextBoxProps) {
  const u = useDesignUnit();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(6),
        ...kCNSubcopyLight,
        color: kDarkSlate,
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed === 1}
        aria-label={kTextAgreeToPolicy}
        data-testid="privacy-checkbox"
        onClick={() => onAgreedChange(agreed === 1 ? 0 : 1)}
        style={{ padding: 0, border: 'none', background: 'transparent', display: 'flex' }}
      >
        <SvgPicture src={`assets/svgs/checkbox_${agreed}.svg`} width={u(20)} height={u(20)} />
      </button>
      <span>
        {kTextLoginMeansAgree}
        <TextLink data-testid="privacy-link" onClick={onOpenPolicy}>
          {kTextPrivacyPolicy}
        </TextLink>
      </span>
    </div>
  );
}
