/*
 * Runs the account form from its first layout to the handled reply. A tap sends the typed phone
 * and code together with the answers stored by earlier pages; the reply then decides between the
 * rocket launch for a new account and the town for an existing one. The result of onUserAccess
 * tells the button's guard whether another tap may send again. One ref remembers whether the form
 * is still mounted, so that a late reply does not navigate.
 */
import { useEffect, useRef } from 'react';
import type { InFlightEnd } from '@/components/useInFlightGuard';
import {
  kUserAgeKey,
  kUserDurationKey,
  kUserGenderKey,
  kUserLevelKey,
} from '@/constants/preferenceKeys';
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
import { useHolderRegistry } from '@/utils/state/hooks';
import { OnboardingAccessMode } from '@/utils/state/onboarding/OnboardingAccessMode';
import { RocketLaunch } from '@/utils/state/onboarding/RocketLaunch';
import { kOnboardingScreen } from './onboardingAnswers';
import { useOlderPhoneForm } from './useOlderPhoneForm';

const kSection = 'ob_access_view';

const reportAccess = (name: string) =>
  DataTracker.eventAction(name, ActionType.click, { currentScreen: kOnboardingScreen });

/** The profile the pages stored; what is missing goes as null. */
async function storedProfile() {
  // Read afresh for each request, so the latest stored answers go out. Only a missing value
  // becomes null; a stored 0 stays 0.
  const prefs = await getPreferences();
  return {
    userGender: (await prefs.getInt(kUserGenderKey)) ?? null,
    userAge: (await prefs.getInt(kUserAgeKey)) ?? null,
    userDuration: (await prefs.getInt(kUserDurationKey)) ?? null,
    userLevel: (await prefs.getInt(kUserLevelKey)) ?? null,
  };
}

/**
 * The account form's state and its "user/access" call. On creation it measures how far each
 * field sits above the bottom of the screen, for the keyboard lift of a tap on it.
 */
export function useOnboardingAccess(mode: OnboardingAccessMode) {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const frame = useFrame();
  const fields = useOlderPhoneForm();
  const { phone, code } = fields;
  const phoneRow = useRef<HTMLDivElement>(null);
  const codeRow = useRef<HTMLDivElement>(null);
  // A ref, since the distances are written after the first render and need no new one; both are 0
  // until then.
  const distances = useRef({ phone: 0, code: 0 });
  const shown = useRef(true);
  const signup = mode === OnboardingAccessMode.signup;

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    shown.current = true;
    void countryOfNetwork();
    DataTracker.routeOpen(kOnboardingScreen, { currentSection: kSection });
    // Waits for a frame so that the rows have been laid out before they are measured.
    const cancel = afterNextFrame(() => {
      const toBottom = (el: HTMLElement | null) => {
        if (!el) return 0;
        // The rectangle is in screen pixels, so the frame's offset is taken off and its scale
        // divided out. With frame top 20, scale 2, row top 420 and height 80, the bottom is at 200
        // + 40 = 240; on a 375 high screen that leaves 135.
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

  // A sign-up only raises the launch here: useOnboardingScreen watches it and opens the town after
  // the flight. A login replaces the screen at once.
  const onFinishOnboarding = (signedUp: boolean) => {
    if (signedUp) registry.get(RocketLaunch).launch();
    else navigator.replace(Routes.town, undefined, entry ? { route: entry } : {});
    DataTracker.routeClose(kOnboardingScreen, { currentSection: kSection });
    reportAccess(signedUp ? 'ob_signup_complete' : 'ob_login_complete');
  };

  // "release" lets the user try again after a missing reply, a refusal or an error; "hold" keeps
  // the button closed after success.
  const onUserAccess = async (): Promise<InFlightEnd> => {
    try {
      const profile = await storedProfile();
      const distinctID = await DataTracker.getDistinctId();
      const reply = await userAccess({
        accessMode: signup ? 'signup' : 'login',
        distinctID,
        userPhone: phone,
        verificationCode: code,
        ...profile,
      });
      if (reply === undefined) return 'release';
      // The reply is handled even if the form has gone meanwhile; only the navigation and its
      // reports depend on the form being shown.
      const outcome = await onOnboardingAccessReply(reply, deviceAccessDeps(registry));
      if (outcome === 'refused') return 'release';
      if (shown.current) onFinishOnboarding(outcome === 'signedUp');
      // The rocket or the town follows: a late tap must not send the request again.
      return 'hold';
    } catch (e) {
      // Covers each step above, from reading the profile to navigating, so a failure in one of
      // them does not leave the button blocked.
      log.warn('user/access could not finish', e);
      return 'release';
    }
  };

  return {
    ...fields,
    signup,
    phoneRow,
    codeRow,
    /** How far each field's bottom sits above the screen's, as measured on creation. */
    distances,
    onUserAccess,
    // Reports that a request was sent, whatever its outcome; success is reported separately by
    // onFinishOnboarding.
    onSent: () => reportAccess(signup ? 'ob_signup_click' : 'ob_login_click'),
    ready: fields.complete,
  };
}
