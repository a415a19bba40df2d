import { useEffect, useRef } from 'react';
import { useInFlightGuard } from '@/components/useInFlightGuard';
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
import { useHolderRegistry } from '@/utils/state/hooks';
import { AccountRegistrationManager } from '@/utils/state/onboarding/AccountRegistrationManager';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { RegisterProgressManager } from '@/utils/state/onboarding/RegisterProgressManager';
import {
  kUserAgeKey,
  kUserDurationKey,
  kUserGenderKey,
  kUserLevelKey,
} from '@/constants/preferenceKeys';
import { deviceAccessDeps } from '../accessDeps';
import { requestTap } from '../requestTap';

const kSection = { currentSection: 'ob_signup_view' };
const kOnboardingScreen = { currentScreen: '/onboarding' };

const nullable = (v: number | undefined) => v ?? null;

/** The taps of the account step's two buttons. */
export interface AccountAccessTaps {
  onSignup: () => void;
  onGuest: () => void;
}

/**
 * The account step's requests: on arrival, the level that fits the answers; then a phone account
 * or a guest. Both wait for the level request to end, so the level sent is the one just
 * recommended (or none), never a stale one.
 */
export function useAccountAccess(): AccountAccessTaps {
  const registry = useHolderRegistry();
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

  return {
    onSignup: () => requestTap(requesting, onUserAccess, 'ob_signup_click', kOnboardingScreen),
    onGuest: () => requestTap(requesting, onGuestAccess, 'ob_guest_click', kOnboardingScreen),
  };
}
