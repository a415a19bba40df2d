import { useEffect, useRef, useState } from 'react';
import type { InFlightEnd } from '@/components/useInFlightGuard';
import { useNavigator, useRouteEntry } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { deviceAccessDeps } from '@/screens/vertical_onboarding/components/accessDeps';
import { apiUtilPrivacy } from '@/services/accountApi';
import { trackLogin } from '@/screens/onboarding/trackLogin';
import { useOlderPhoneForm } from '@/screens/onboarding/useOlderPhoneForm';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import { onPhoneLoginReply } from '@/utils/onboarding/accountAccess';
import { clearLearningPath } from '@/utils/onboarding/clearLearningPath';
import { checkOnboarding, userLogin } from '@/utils/onboarding/onboardingCalls';
import { useHolderRegistry } from '@/utils/state/hooks';
import { OnboardingLoginNotifier } from '@/utils/state/onboarding/OnboardingLoginNotifier';
import { OnboardingPageChange } from '@/utils/state/onboarding/OnboardingPageChange';
import { OnboardingRocketMove } from '@/utils/state/onboarding/OnboardingRocketMove';
import { RocketLaunch } from '@/utils/state/onboarding/RocketLaunch';

/**
 * The older login's form state and calls: phone, code and the privacy tick, "user/login", then
 * the server's onboarding state chooses the town or the landscape onboarding.
 */
export function useLoginCore() {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const fields = useOlderPhoneForm();
  const { phone, code } = fields;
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
    if (value === 1) trackLogin('privacy_agree');
  };

  /** True when it has left the screen. */
  const checkOnboardingState = async (): Promise<boolean> => {
    const onboarded = await checkOnboarding();
    // Without an answer the learner stays here, logged in.
    if (onboarded === undefined || !shown.current) return false;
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
    return true;
  };

  const onUserLogin = async (): Promise<InFlightEnd> => {
    try {
      const distinctID = await DataTracker.getDistinctId();
      const reply = await userLogin({ distinctID, userPhone: phone, verificationCode: code });
      if (reply === undefined) return 'release';
      const outcome = await onPhoneLoginReply(reply, deviceAccessDeps(registry));
      if (outcome === 'refused') return 'release';
      // Gone to the next route: a late tap must not log in again.
      return (await checkOnboardingState()) ? 'hold' : 'release';
    } catch (e) {
      log.warn('user/login could not finish', e);
      return 'release';
    }
  };

  return {
    ...fields,
    agreed,
    onAgreedChange,
    /** The policy from "util/privacy", "" until (or unless) it came. */
    privacyHtml: () => privacyHtml.current,
    onUserLogin,
    ready: agreed === 1 && fields.complete,
  };
}
