/*
 * Draws the login card and wires its fields, button and privacy tick to the state that
 * useLoginCore holds. Typed values go up through the form's setters and come back as props, so the
 * card keeps no form state itself. The button is enabled by form.ready, which needs both complete
 * fields and a tick, and it runs form.onUserLogin. The policy opens as a toast above the card, and
 * agreeing there sets the same tick as the check box.
 */
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { PhoneCodeInputField, kOlderDialCode } from '@/components/onboarding/PhoneCodeInputField';
import { PhoneInputField } from '@/components/onboarding/PhoneInputField';
import { dismissAllToasts } from '@/components/toast/toast';
import { showPrivacyToast } from '@/components/toast/toasts';
import { argb, kCream, kDeepPurple } from '@/constants/colors';
import { kCNHeader } from '@/constants/textStyles';
import { RequestButton } from '@/screens/onboarding/RequestButton';
import { UnableLoginText } from '@/screens/onboarding/UnableLoginText';
import { useSupportQRCode } from '@/screens/onboarding/useSupportQRCode';
import { PrivacyAgreeTextBox } from './PrivacyAgreeTextBox';
import { PrivacyContentPage } from './PrivacyContentPage';
import { trackLogin } from '@/screens/onboarding/trackLogin';
import { useLoginCore } from './useLoginCore';
import { kTextLogInOld } from '@/screens/login/texts';
import { kTextWelcomeTo } from '@/constants/texts';

const kTeal = argb(0xff33c5a8);
const kSecondColor = argb(0xfff55b89);

/**
 * The older phone login: phone, SMS code and the privacy tick, then "user/login". The server's
 * onboarding state then sends the learner to the town or into the landscape onboarding.
 */
export function LoginCore() {
  const supportQRCode = useSupportQRCode();
  // onUserLogin ends with 'hold' once the route has been replaced and with 'release' in every
  // other case, so a refused or failed login can be tried again from the same button.
  const form = useLoginCore();

  // The policy text is read at the moment of the tap. It comes from a ref, so text that arrives
  // later does not redraw a page already open; opening it again picks it up.
  const openPolicy = () => {
    showPrivacyToast(
      <PrivacyContentPage
        html={form.privacyHtml()}
        onAgree={() => {
          dismissAllToasts({ animate: true });
          // Sets 1 instead of toggling, so agreeing with the box already ticked leaves it ticked.
          form.onAgreedChange(1);
        }}
        onClose={() => dismissAllToasts({ animate: true })}
      />,
    );
    trackLogin('privacy_view');
  };

  const u = useDesignUnit();
  return (
    <div
      data-testid="login-core"
      style={{
        width: u.w(380),
        height: '100%',
        boxSizing: 'border-box',
        background: kCream,
        border: `2px solid ${kTeal}`,
        borderRadius: u(16),
        padding: `0 ${u.w(30)}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: u(12),
        color: kDeepPurple,
      }}
    >
      <span style={{ ...kCNHeader }}>
        {kTextWelcomeTo}
        <span style={{ color: kSecondColor }}>Velmora</span>
      </span>
      <PhoneInputField value={form.phone} onChanged={form.setPhone} onTap={() => {}} />
      <PhoneCodeInputField
        older
        value={form.code}
        phoneNumber={form.phone}
        dialCode={kOlderDialCode}
        onChanged={form.setCode}
        onTap={() => {}}
        onFocus={() => {}}
      />
      {supportQRCode !== '' && <UnableLoginText supportQRCode={supportQRCode} />}
      <RequestButton
        width={u.w(250)}
        height={u.w(48)}
        text={kTextLogInOld}
        data-testid="login-button"
        enabled={form.ready}
        guard={form.requesting}
        request={form.onUserLogin}
        onSent={() => trackLogin('login_button_click')}
      />
      <PrivacyAgreeTextBox
        agreed={form.agreed}
        onAgreedChange={form.onAgreedChange}
        onOpenPolicy={openPolicy}
      />
    </div>
  );
}
