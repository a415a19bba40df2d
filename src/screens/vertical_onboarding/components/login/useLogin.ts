import { useEffect, useRef } from 'react';
import { useInFlightGuard } from '@/components/useInFlightGuard';
import { afterNextFrame } from '@/platform/frameScheduler';
import { SpaceScaffoldArguments } from '@/routes/routeArguments';
import { useNavigator, useRouteEntry } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { onLoginReply } from '@/utils/onboarding/accountAccess';
import { clearLearningPath } from '@/utils/onboarding/clearLearningPath';
import { userAccess } from '@/utils/onboarding/onboardingCalls';
import { useHolderRegistry } from '@/utils/state/hooks';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { VerticalOnBoardingManager } from '@/utils/state/onboarding/VerticalOnBoardingManager';
import { deviceAccessDeps } from '../accessDeps';
import { requestTap } from '../requestTap';

const kSection = { currentSection: 'ob_login_view' };
const kOnboardingScreen = { currentScreen: '/onboarding' };

/**
 * The login request: one at a time; signed in, the page moves on to the town and the button
 * takes no further tap. An unknown number turns to the sign-up.
 */
export function useLogin(): () => void {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // A login request is in flight: the button ignores taps until its reply has been handled.
  const requesting = useInFlightGuard();
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    DataTracker.routeOpen('/onboarding', kSection);
    const cancel = afterNextFrame(() => clearLearningPath(registry));
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [registry]);

  const onFinishLogin = () => {
    navigator.replace(
      Routes.spaceScaffold,
      new SpaceScaffoldArguments({ nextRoute: Routes.town, orientation: 'landscape' }),
      entry ? { route: entry } : {},
    );
    DataTracker.routeClose('/onboarding', kSection);
    DataTracker.eventAction('ob_login_complete', ActionType.click, kOnboardingScreen);
  };

  const onUserAccess = () =>
    requesting.run(async () => {
      const phone = registry.get(PhoneCodeNumberManager);
      const fx = deviceAccessDeps(registry);
      const reply = await userAccess({
        accessMode: 'login',
        distinctID: await DataTracker.getDistinctId(),
        userPhone: phone.phoneNumber,
        countryCode: phone.selectedCountry.dialCode ?? '86',
        verificationCode: phone.verificationCode,
      });
      if (reply === undefined) return 'release';
      const outcome = await onLoginReply(reply, fx);
      if (outcome === 'finished') {
        // Signed in: the page is on its way out, and a late tap must not log in again.
        if (mounted.current) onFinishLogin();
        return 'hold';
      }
      if (outcome === 'toSignup') registry.get(VerticalOnBoardingManager).updatePageIndex(3);
      return 'release';
    });

  return () => requestTap(requesting, onUserAccess, 'ob_login_click', kOnboardingScreen);
}
