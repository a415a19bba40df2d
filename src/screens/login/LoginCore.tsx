import { useEffect, useRef, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import {
  PhoneCodeInputField,
  kCodeLength,
  kOlderDialCode,
} from '@/components/onboarding/PhoneCodeInputField';
import { kOlderPhoneLength } from '@/components/onboarding/PhoneCodeSendButton';
import { PhoneInputField } from '@/components/onboarding/PhoneInputField';
import { dismissAllToasts } from '@/components/toast/toast';
import { showPrivacyToast } from '@/components/toast/toasts';
import { argb, kCream, kDeepPurple } from '@/constants/colors';
import { kCNHeader } from '@/constants/textStyles';
import { useNavigator, useRouteEntry } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { UnableLoginText } from '@/screens/onboarding/UnableLoginText';
import { useSupportQRCode } from '@/screens/onboarding/useSupportQRCode';
import { deviceAccessDeps } from '@/screens/vertical_onboarding/components/accessDeps';
import { apiUtilPrivacy } from '@/services/accountApi';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import { onPhoneLoginReply } from '@/utils/onboarding/accountAccess';
import { clearLearningPath } from '@/utils/onboarding/clearLearningPath';
import { checkOnboarding, userLogin } from '@/utils/onboarding/onboardingCalls';
import { useHolderRegistry } from '@/utils/state/hooks';
import { OnboardingLoginNotifier } from '@/utils/state/onboarding/OnboardingLoginNotifier';
import { OnboardingPageChange } from '@/utils/state/onboarding/OnboardingPageChange';
import { OnboardingRocketMove } from '@/utils/state/onboarding/OnboardingRocketMove';
import { RocketLaunch } from '@/utils/state/onboarding/RocketLaunch';
import { PrivacyAgreeTextBox } from './PrivacyAgreeTextBox';
import { PrivacyContentPage } from './PrivacyContentPage';
import { kTextLogInOld } from '@/screens/login/texts';
import { kTextWelcomeTo } from '@/constants/texts';

const kTeal = argb(0xff33c5a8);
const kSecondColor = argb(0xfff55b89);

const track = (name: string) =>
  DataTracker.eventAction(name, ActionType.click, { currentScreen: '/login' });

/**
 * The older phone login: phone, SMS code and the privacy tick, then "user/login". The server's
 * onboarding state then sends the learner to the town or into the landscape onboarding.
 */
export function LoginCore() {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const supportQRCode = useSupportQRCode();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [agreed, setAgreed] = useState(0);
  const privacyHtml = useRef('');
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void apiUtilPrivacy({
      onSuccess: (html) => {
        privacyHtml.current = html ?? '';
      },
    });
    clearLearningPath(registry);
    return () => {
      shown.current = false;
    };
  }, [registry]);

  const onAgreedChange = (value: number) => {
    setAgreed(value);
    if (value === 1) track('privacy_agree');
  };

  const openPolicy = () => {
    showPrivacyToast(
      <PrivacyContentPage
        html={privacyHtml.current}
        onAgree={() => {
          dismissAllToasts({ animate: true });
          onAgreedChange(1);
        }}
        onClose={() => dismissAllToasts({ animate: true })}
      />,
    );
    track('privacy_view');
  };

  const checkOnboardingState = async () => {
    const onboarded = await checkOnboarding();
    // Without an answer the learner stays here, logged in.
    if (onboarded === undefined || !shown.current) return;
    if (!onboarded) {
      // The landscape onboarding always starts afresh: page 0, sign-up view, rocket at rest.
      registry.get(OnboardingPageChange).reset();
      registry.get(OnboardingLoginNotifier).reset();
      registry.get(OnboardingRocketMove).reset();
      registry.get(RocketLaunch).reset();
    }
    navigator.replace(
      onboarded ? Routes.town : Routes.onboarding,
      undefined,
      entry ? { route: entry } : {},
    );
  };

  const onUserLogin = async () => {
    setLoading(true);
    try {
      const distinctID = await DataTracker.getDistinctId();
      const reply = await userLogin({ distinctID, userPhone: phone, verificationCode: code });
      if (shown.current) setLoading(false);
      if (reply === undefined) return;
      const outcome = await onPhoneLoginReply(reply, deviceAccessDeps(registry));
      if (outcome !== 'refused') await checkOnboardingState();
    } catch (e) {
      log.warn('user/login could not finish', e);
      if (shown.current) setLoading(false);
    }
  };

  const u = useDesignUnit();
  const w = u.w;
  const ready = agreed === 1 && phone.length === kOlderPhoneLength && code.length === kCodeLength;

  return (
    <div
      data-testid="login-core"
      style={{
        width: w(380),
        height: '100%',
        boxSizing: 'border-box',
        background: kCream,
        border: `2px solid ${kTeal}`,
        borderRadius: u(16),
        padding: `0 ${w(30)}px`,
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
      <PhoneInputField value={phone} onChanged={setPhone} onTap={() => {}} />
      <PhoneCodeInputField
        older
        value={code}
        phoneNumber={phone}
        dialCode={kOlderDialCode}
        onChanged={setCode}
        onTap={() => {}}
        onFocus={() => {}}
      />
      {supportQRCode !== '' && <UnableLoginText supportQRCode={supportQRCode} />}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <DefaultElevatedButton
          width={w(250)}
          height={w(48)}
          text={kTextLogInOld}
          data-testid="login-button"
          onPressed={
            ready
              ? () => {
                  if (loading) return;
                  void onUserLogin();
                  track('login_button_click');
                }
              : undefined
          }
        />
      </div>
      <PrivacyAgreeTextBox
        agreed={agreed}
        onAgreedChange={onAgreedChange}
        onOpenPolicy={openPolicy}
      />
    </div>
  );
}
