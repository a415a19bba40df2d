import { useEffect, useRef } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { useInFlightGuard } from '@/components/useInFlightGuard';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { ReturnElevatedButton } from '@/components/buttons/ReturnElevatedButton';
import { closeKeyboard } from '@/components/onboarding/closeKeyboard';
import { useKeyboardLift } from '@/components/onboarding/keyboardLift';
import { PhoneCodeNumber } from '@/components/onboarding/PhoneCodeNumber';
import { kCodeLength } from '@/components/onboarding/PhoneCodeInputField';
import { kDeepPurple } from '@/constants/colors';
import { SvgPicture } from '@/components/SvgPicture';
import { argb } from '@/constants/colors';
import { kCNDisplay } from '@/constants/textStyles';
import { afterNextFrame } from '@/platform/frameScheduler';
import { useFrame } from '@/routes/DeviceFrame';
import { SpaceScaffoldArguments } from '@/routes/routeArguments';
import { useNavigator, useRouteEntry } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import { onLoginReply } from '@/utils/onboarding/accountAccess';
import { clearLearningPath } from '@/utils/onboarding/clearLearningPath';
import { userAccess } from '@/utils/onboarding/onboardingCalls';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { VerticalOnBoardingManager } from '@/utils/state/onboarding/VerticalOnBoardingManager';
import { deviceAccessDeps } from '../accessDeps';
import { LinkRow } from '../LinkRow';
import { TopBanner } from '../pagePictures';
import { kTextWelcome, kTextNoAccount } from '@/screens/vertical_onboarding/texts';
import { kTextLogIn, kTextSignUp } from '@/constants/texts';

const kSection = { currentSection: 'ob_login_view' };
const kOnboardingScreen = { currentScreen: '/onboarding' };
const kLinkGreen = argb(0xff187f6b);

/** Page 2 of the onboarding: a returning learner logs in with phone number and SMS code. */
export function LoginPage() {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const manager = useWatch(PhoneCodeNumberManager);
  const { width } = useFrame();
  const keyboardLift = useKeyboardLift();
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

  const enabled = manager.isValidPhoneNumber() && manager.verificationCode.length === kCodeLength;
  const u = useDesignUnit();
  return (
    <div
      data-testid="login-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}
    >
      <TopBanner src="assets/images/login_npc_banner.png" height={SizeConfig.w(376)} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: keyboardLift,
          height: SizeConfig.w(440),
        }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>
          <SvgPicture
            src="assets/svgs/login_white_mask.svg"
            width={width}
            height={SizeConfig.w(440)}
            fit="fill"
          />
        </div>
        <span
          style={{
            ...kCNDisplay,
            color: kDeepPurple,
            position: 'absolute',
            left: u(34),
            top: u(43),
          }}
        >
          {kTextWelcome}
        </span>
        <div
          style={{
            position: 'absolute',
            top: u(87),
            left: u(34),
            right: u(34),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <PhoneCodeNumber />
          <div style={{ height: u(44) }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <DefaultElevatedButton
              width={u(230)}
              height={u(45)}
              text={kTextLogIn}
              data-testid="login-button"
              onPressed={
                enabled
                  ? () => {
                      if (requesting.active) return;
                      void onUserAccess();
                      closeKeyboard();
                      DataTracker.eventAction(
                        'ob_login_click',
                        ActionType.click,
                        kOnboardingScreen,
                      );
                    }
                  : undefined
              }
            />
          </div>
          <div style={{ height: u(16) }} />
          <LinkRow
            text={kTextNoAccount}
            link={kTextSignUp}
            linkColor={kLinkGreen}
            onTap={() => {
              log.debug('Register');
              registry.get(VerticalOnBoardingManager).updatePageIndex(3);
            }}
          />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: u(17),
          top: `calc(${SizeConfig.w(19)}px + env(safe-area-inset-bottom) / 2)`,
        }}
      >
        <ReturnElevatedButton
          onPressed={() => {
            closeKeyboard();
            registry.get(VerticalOnBoardingManager).updatePageIndex(1);
          }}
        />
      </div>
    </div>
  );
}
