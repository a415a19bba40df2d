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
import { useKeyboardLift } from '@/components/onboarding/keyboardLift';
import { argb, kDeepPurple } from '@/constants/colors';
import { buildKeyboardExpander } from '@/constants/keyboardExpanders';
import {
  kUserAgeKey,
  kUserDurationKey,
  kUserGenderKey,
  kUserLevelKey,
} from '@/constants/preferenceKeys';
import { kCNHeader, kCNSubcopyLight } from '@/constants/textStyles';
import { afterNextFrame } from '@/platform/frameScheduler';
import { getPreferences } from '@/platform/preferences';
import { useFrame } from '@/routes/DeviceFrame';
import { useNavigator, useRouteEntry } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { deviceAccessDeps } from '@/screens/vertical_onboarding/components/accessDeps';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { countryOfNetwork } from '@/utils/geoip/countryOfNetwork';
import { log } from '@/utils/logging/log';
import { onOnboardingAccessReply } from '@/utils/onboarding/accountAccess';
import { clearLearningPath } from '@/utils/onboarding/clearLearningPath';
import { userAccess } from '@/utils/onboarding/onboardingCalls';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useHolderRegistry, useRead } from '@/utils/state/hooks';
import { KeyboardShowUp } from '@/utils/state/onboarding/KeyboardShowUp';
import { OnboardingAccessMode } from '@/utils/state/onboarding/OnboardingAccessMode';
import { OnboardingLoginNotifier } from '@/utils/state/onboarding/OnboardingLoginNotifier';
import { RocketLaunch } from '@/utils/state/onboarding/RocketLaunch';
import { kOnboardingScreen } from './onboardingAnswers';
import { UnableLoginText } from './UnableLoginText';
import { useSupportQRCode } from './useSupportQRCode';
import {
  kTextSignUpTitle,
  kTextWelcomeLogIn,
  kTextHaveAccountComma,
  kTextNoAccountComma,
  kTextLogInDirectly,
  kTextStartSigningUp,
  kTextOr,
} from '@/screens/onboarding/texts';
import { kTextAppName, kTextSignUp, kTextLogIn } from '@/constants/texts';

const kSection = 'ob_access_view';
const kSecondColor = argb(0xfff55b89);
const kLinkColor = argb(0xff33c5a8);

const trackLogin = (name: string) =>
  DataTracker.eventAction(name, ActionType.click, { currentScreen: '/login' });

/**
 * The phone-and-code account form of the landscape onboarding: the login view, or the sign-up
 * pager's last page. A new account launches the rocket; an existing one goes to the town.
 */
export function OnboardingAccess({ mode }: { mode: OnboardingAccessMode }) {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const frame = useFrame();
  const keyboard = useRead(KeyboardShowUp);
  const loginView = useRead(OnboardingLoginNotifier);
  const lift = useKeyboardLift();
  const supportQRCode = useSupportQRCode();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const phoneRow = useRef<HTMLDivElement>(null);
  const codeRow = useRef<HTMLDivElement>(null);
  const distances = useRef({ phone: 0, code: 0 });
  const shown = useRef(true);
  const signup = mode === OnboardingAccessMode.signup;

  useEffect(() => {
    shown.current = true;
    void countryOfNetwork();
    DataTracker.routeOpen(kOnboardingScreen, { currentSection: kSection });
    const cancel = afterNextFrame(() => {
      const toBottom = (el: HTMLElement | null) => {
        if (!el) return 0;
        const r = el.getBoundingClientRect();
        return (
          SizeConfig.screenHeight - ((r.top - frame.top) / frame.scale + r.height / frame.scale)
        );
      };
      distances.current = { phone: toBottom(phoneRow.current), code: toBottom(codeRow.current) };
      clearLearningPath(registry);
    });
    return () => {
      shown.current = false;
      cancel();
    };
    // Once per form: the measuring is of its first layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (lift > 0) log.debug(`access form lift: ${lift}`);

  const onFinishOnboarding = (signedUp: boolean) => {
    if (signedUp) registry.get(RocketLaunch).launch();
    else navigator.replace(Routes.town, undefined, entry ? { route: entry } : {});
    DataTracker.routeClose(kOnboardingScreen, { currentSection: kSection });
    DataTracker.eventAction(
      signedUp ? 'ob_signup_complete' : 'ob_login_complete',
      ActionType.click,
      {
        currentScreen: kOnboardingScreen,
      },
    );
  };

  const onUserAccess = async () => {
    setLoading(true);
    try {
      const prefs = await getPreferences();
      const profile = {
        userGender: (await prefs.getInt(kUserGenderKey)) ?? null,
        userAge: (await prefs.getInt(kUserAgeKey)) ?? null,
        userDuration: (await prefs.getInt(kUserDurationKey)) ?? null,
        userLevel: (await prefs.getInt(kUserLevelKey)) ?? null,
      };
      const distinctID = await DataTracker.getDistinctId();
      const reply = await userAccess({
        accessMode: signup ? 'signup' : 'login',
        distinctID,
        userPhone: phone,
        verificationCode: code,
        ...profile,
      });
      if (shown.current) setLoading(false);
      if (reply === undefined) return;
      const outcome = await onOnboardingAccessReply(reply, deviceAccessDeps(registry));
      if (outcome !== 'refused' && shown.current) onFinishOnboarding(outcome === 'signedUp');
    } catch (e) {
      log.warn('user/access could not finish', e);
      if (shown.current) setLoading(false);
    }
  };

  const u = useDesignUnit();
  const w = u.w;
  const ready = phone.length === kOlderPhoneLength && code.length === kCodeLength;

  const form = (
    <div
      data-testid={`onboarding-access-${mode}`}
      style={{
        width: w(300),
        display: 'flex',
        flexDirection: 'column',
        gap: u(12),
        color: kDeepPurple,
      }}
    >
      <span style={{ ...kCNHeader, textAlign: 'left' }}>
        {signup ? (
          kTextSignUpTitle
        ) : (
          <>
            {kTextWelcomeLogIn}
            <span style={{ color: kSecondColor }}>{kTextAppName}</span>
          </>
        )}
      </span>
      <PhoneInputField
        rowRef={phoneRow}
        value={phone}
        onChanged={setPhone}
        onTap={() => {
          keyboard.changeDistance(distances.current.phone);
          trackLogin('phone_field_click');
        }}
      />
      <PhoneCodeInputField
        older
        rowRef={codeRow}
        value={code}
        phoneNumber={phone}
        dialCode={kOlderDialCode}
        onChanged={setCode}
        onFocus={() => {}}
        onTap={() => {
          keyboard.changeDistance(distances.current.code);
          trackLogin('code_field_click');
        }}
      />
      {supportQRCode !== '' && <UnableLoginText supportQRCode={supportQRCode} />}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <DefaultElevatedButton
          width={w(230)}
          height={w(45)}
          text={signup ? kTextSignUp : kTextLogIn}
          data-testid="access-button"
          onPressed={
            ready
              ? () => {
                  if (loading) return;
                  void onUserAccess();
                  DataTracker.eventAction(
                    signup ? 'ob_signup_click' : 'ob_login_click',
                    ActionType.click,
                    {
                      currentScreen: kOnboardingScreen,
                    },
                  );
                }
              : undefined
          }
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <span style={{ flex: 1, height: 1, background: kDeepPurple, opacity: 0.3 }} />
        <span style={{ ...kCNSubcopyLight }}>{kTextOr}</span>
        <span style={{ flex: 1, height: 1, background: kDeepPurple, opacity: 0.3 }} />
      </div>
      <div style={{ ...kCNSubcopyLight, textAlign: 'center' }}>
        {signup ? kTextHaveAccountComma : kTextNoAccountComma}
        <button
          type="button"
          data-testid="access-switch"
          onClick={() => loginView.set(signup)}
          style={{
            ...kCNSubcopyLight,
            color: kLinkColor,
            background: 'transparent',
            border: 'none',
            padding: 0,
          }}
        >
          {signup ? kTextLogInDirectly : kTextStartSigningUp}
        </button>
      </div>
    </div>
  );
  return buildKeyboardExpander(form, lift, { width: w(370) });
}
