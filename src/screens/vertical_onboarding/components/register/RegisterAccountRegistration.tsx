import { useEffect, useRef } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { useInFlightGuard } from '@/components/useInFlightGuard';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { DefaultTextButton } from '@/components/buttons/DefaultTextButton';
import { closeKeyboard } from '@/components/onboarding/closeKeyboard';
import { kCodeLength } from '@/components/onboarding/PhoneCodeInputField';
import { PhoneCodeNumber } from '@/components/onboarding/PhoneCodeNumber';
import { kDeepPurple, kSand } from '@/constants/colors';
import { kCNDisplay } from '@/constants/textStyles';
import { afterNextFrame } from '@/platform/frameScheduler';
import { getPreferences } from '@/platform/preferences';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import {
  onGuestReply,
  onSignupReply,
  type AccessDeps,
  type AccessOutcome,
} from '@/utils/onboarding/accountAccess';
import { clearLearningPath } from '@/utils/onboarding/clearLearningPath';
import { getLevel, guestAccess, userAccess } from '@/utils/onboarding/onboardingCalls';
import type { UserLogin } from '@/models/account';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { AccountRegistrationManager } from '@/utils/state/onboarding/AccountRegistrationManager';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { RegisterProgressManager } from '@/utils/state/onboarding/RegisterProgressManager';
import { VerticalOnBoardingManager } from '@/utils/state/onboarding/VerticalOnBoardingManager';
import { deviceAccessDeps } from '../accessDeps';
import { LinkRow } from '../LinkRow';
import { RegisterProgressBar } from './RegisterProgressBar';
import { RegisterStepFrame } from './RegisterStepFrame';
import {
  kUserAgeKey,
  kUserDurationKey,
  kUserGenderKey,
  kUserLevelKey,
} from '@/constants/preferenceKeys';
import {
  kTextCreateAccountTitle,
  kTextCreateAccount,
  kTextContinueAsGuest,
  kTextHaveAccount,
} from '@/screens/vertical_onboarding/texts';
import { kTextLogIn } from '@/constants/texts';

const kSection = { currentSection: 'ob_signup_view' };
const kOnboardingScreen = { currentScreen: '/onboarding' };

const nullable = (v: number | undefined) => v ?? null;

/**
 * Sign-up step 2: asks the server for the level that fits the answers, then makes a phone
 * account or a guest. Both requests wait for the level request to end, so the level sent is
 * the one just recommended (or none), never a stale one.
 */
export function RegisterAccountRegistration() {
  const registry = useHolderRegistry();
  const manager = useWatch(PhoneCodeNumberManager);
  // A request is in flight: both buttons ignore taps until its reply has been handled.
  const requesting = useInFlightGuard();
  const levelRequest = useRef<Promise<void>>(Promise.resolve());

  const onUserAutoSetLevel = async () => {
    const prefs = await getPreferences();
    const userAge = nullable(await prefs.getInt(kUserAgeKey));
    const userDuration = nullable(await prefs.getInt(kUserDurationKey));
    const reply = await getLevel({ userAge, userDuration });
    const level = reply?.userLevel;
    const description = reply?.levelDescription;
    if (level === undefined || description === undefined) return;
    log.debug(`userLevel: ${level}`);
    const account = registry.get(AccountRegistrationManager);
    account.setUserLevel(level);
    account.setLevelDescription(description);
    DataTracker.eventAction('ob_set_level', ActionType.auto);
    DataTracker.profileSet({ user_level: level });
    await prefs.setInt(kUserLevelKey, level).catch(() => {});
  };

  useEffect(() => {
    DataTracker.routeOpen('/onboarding', kSection);
    let settle: () => void = () => {};
    levelRequest.current = new Promise((resolve) => (settle = resolve));
    const cancel = afterNextFrame(() => {
      clearLearningPath(registry);
      void onUserAutoSetLevel().finally(settle);
    });
    return () => {
      cancel();
      settle();
    };
    // The level request runs once per arrival at the step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry]);

  const onFinishSignup = () => {
    registry.get(RegisterProgressManager).updatePageIndex(3);
    DataTracker.routeClose('/onboarding', kSection);
    DataTracker.eventAction('ob_signup_complete', ActionType.click, kOnboardingScreen);
  };

  /**
   * One request at a time. The buttons work again only once the reply has been handled and the
   * page stayed; after the step finished they stay off, so a late second tap cannot send a
   * request whose refusal would clear the session just saved.
   */
  const request = (
    send: () => Promise<UserLogin | undefined>,
    decide: (reply: UserLogin, fx: AccessDeps) => Promise<AccessOutcome>,
  ) =>
    requesting.run(async () => {
      await levelRequest.current;
      const fx = deviceAccessDeps(registry);
      const reply = await send();
      if (reply === undefined) return 'release';
      if ((await decide(reply, fx)) !== 'finished') return 'release';
      onFinishSignup();
      return 'hold';
    });

  const profile = async () => {
    const prefs = await getPreferences();
    return {
      userGender: (await prefs.getInt(kUserGenderKey)) ?? 0,
      userAge: nullable(await prefs.getInt(kUserAgeKey)),
      userDuration: nullable(await prefs.getInt(kUserDurationKey)),
      userLevel: nullable(await prefs.getInt(kUserLevelKey)),
    };
  };

  const onUserAccess = () =>
    request(async () => {
      const p = await profile();
      const phone = registry.get(PhoneCodeNumberManager);
      return userAccess({
        accessMode: 'signup',
        distinctID: await DataTracker.getDistinctId(),
        userPhone: phone.phoneNumber,
        countryCode: phone.selectedCountry.dialCode ?? '86',
        verificationCode: phone.verificationCode,
        ...p,
      });
    }, onSignupReply);

  const onGuestAccess = () =>
    request(async () => {
      const { userAge, userDuration, userLevel } = await profile();
      return guestAccess({
        accessMode: 'signup',
        deviceID: await DataTracker.getAnonymousId(),
        userAge,
        userDuration,
        userLevel,
      });
    }, onGuestReply);

  const enabled = manager.isValidPhoneNumber() && manager.verificationCode.length === kCodeLength;
  const H = SizeConfig.screenHeight;
  const u = useDesignUnit();
  return (
    <RegisterStepFrame
      testId="register-account"
      banner="assets/images/register_banner3.png"
      onReturn={() => {
        closeKeyboard();
        registry.get(RegisterProgressManager).updatePageIndex(1);
      }}
    >
      <RegisterProgressBar step={2} />
      <div style={{ height: u(12) }} />
      <span style={{ ...kCNDisplay, color: kDeepPurple, whiteSpace: 'pre-line' }}>
        {kTextCreateAccountTitle}
      </span>
      <div style={{ height: u(12) }} />
      <PhoneCodeNumber />
      <div style={{ height: u(20) }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(8) }}>
        <DefaultElevatedButton
          width={(2 / 3) * H}
          height={0.1333 * H}
          text={kTextCreateAccount}
          onPressed={
            enabled
              ? () => {
                  if (requesting.active) return;
                  void onUserAccess();
                  closeKeyboard();
                  DataTracker.eventAction('ob_signup_click', ActionType.click, kOnboardingScreen);
                }
              : undefined
          }
        />
        <DefaultTextButton
          width={(2 / 3) * H}
          height={0.1333 * H}
          text={kTextContinueAsGuest}
          backgroundColor={kSand}
          onPressed={() => {
            if (requesting.active) return;
            void onGuestAccess();
            closeKeyboard();
            DataTracker.eventAction('ob_guest_click', ActionType.click, kOnboardingScreen);
          }}
        />
        <LinkRow
          text={kTextHaveAccount}
          link={kTextLogIn}
          onTap={() => {
            log.debug('Login');
            registry.get(VerticalOnBoardingManager).updatePageIndex(2);
          }}
        />
      </div>
    </RegisterStepFrame>
  );
}
