import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { NetImage } from '@/components/NetImage';
import { SvgPicture } from '@/components/SvgPicture';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { ReturnButton } from '@/components/buttons/ReturnButton';
import { fadeIn, FadeInKeyframes } from '@/components/fadeIn';
import { SpinningPlanet } from '@/components/star/SpinningPlanet';
import { kCream } from '@/constants/colors';
import { kCNSubcopy } from '@/constants/textStyles';
import { cancellableDelay, clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { AppLifecycleState, onAppLifecycle } from '@/platform/lifecycle';
import { useNavigator, useRouteEntry } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { VerticalSpaceScaffold } from '@/screens/space_scaffold/VerticalSpaceScaffold';
import { apiUtilPromote } from '@/services/accountApi';
import { AnimationController } from '@/utils/animation/AnimationController';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import type { BgmPlayer } from '@/utils/speech/players/BgmPlayer';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import type { OnboardingAccessMode } from '@/utils/state/onboarding/OnboardingAccessMode';
import { OnboardingLoginNotifier } from '@/utils/state/onboarding/OnboardingLoginNotifier';
import { OnboardingPageChange } from '@/utils/state/onboarding/OnboardingPageChange';
import { OnboardingRocketMove } from '@/utils/state/onboarding/OnboardingRocketMove';
import { RocketLaunch } from '@/utils/state/onboarding/RocketLaunch';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { OnboardingAccess } from './OnboardingAccess';
import { kOnboardingScreen } from './onboardingAnswers';
import { OnboardingCore } from './OnboardingPanel';
import { OnboardingRocket } from './OnboardingRocket';
import { calculate, drawPath, kFlightMs, kLaunchPauseMs, measurePath } from './rocketFlight';
import { kTextHaveAccountLogIn } from '@/screens/onboarding/texts';

export const kOnboardingBgm = 'sounds/bgm_onboarding.mp3';
const kRocketSound = 'sounds/se_rocketship.mp3';
export const kOnboardingBgmDelayMs = 1000;

export interface OnboardingScreenProps {
  /** The account form of a mode (login view and the pager's last page). */
  renderAccess?: (mode: OnboardingAccessMode) => ReactNode;
}

const accessForm = (mode: OnboardingAccessMode) => <OnboardingAccess mode={mode} />;

/**
 * "/onboarding": the landscape onboarding. A rocket over a spinning planet fills its progress
 * bar as gender, age and level are given; a new account launches it along a fixed curve, and
 * the town follows when the flight ends.
 */
export function OnboardingScreen({ renderAccess = accessForm }: OnboardingScreenProps) {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const login = useWatch(OnboardingLoginNotifier);
  const pages = useWatch(OnboardingPageChange);
  const launch = useWatch(RocketLaunch);
  const [gender, setUserGender] = useState(0);
  const [age, setUserAge] = useState(0);
  const [level, setUserLevel] = useState(0);
  const [launched, setLaunched] = useState(false);
  const [promoteUrl, setPromoteUrl] = useState<string | undefined>();
  const launching = useRef(false);
  const shown = useRef(true);
  const bgm = useRef<BgmPlayer | undefined>(undefined);
  const [flight] = useState(() => new AnimationController({ durationMs: kFlightMs }));

  useEffect(() => {
    shown.current = true;
    const move = registry.get(OnboardingRocketMove);
    // The curve starts wherever the rocket stands when the screen opens.
    const path = measurePath(drawPath({ x: move.dx, y: move.dy }));
    const stopTicks = flight.addListener(() => {
      const t = flight.value;
      const p = calculate(path, t);
      move.changePath(p.x, p.y, t);
    });
    const stopStatus = flight.addStatusListener((status) => {
      if (status !== 'completed' || !shown.current) return;
      navigator.replace(Routes.town, undefined, entry ? { route: entry } : {});
    });
    const stopLifecycle = onAppLifecycle((s) => {
      if (s === AppLifecycleState.resumed) {
        if (registry.get(GlobalRouteTracker).currentRoute === Routes.onboarding)
          bgm.current?.resume();
      } else {
        bgm.current?.pause();
      }
    });
    let music: unknown;
    const cancelFrame = afterNextFrame(() => {
      music = clock().setTimeout(() => {
        if (!shown.current) return;
        const player = registry.get(GlobalAudioLineManager).bgmPlayer;
        bgm.current = player;
        void player?.play(kOnboardingBgm);
      }, kOnboardingBgmDelayMs);
      void apiUtilPromote({
        onSuccess: (url) => {
          if (shown.current && url !== undefined) setPromoteUrl(url);
        },
      });
    });
    return () => {
      shown.current = false;
      cancelFrame();
      clock().clearTimeout(music);
      stopTicks();
      stopStatus();
      stopLifecycle();
      flight.stop();
      void bgm.current?.stop();
    };
  }, [registry, navigator, entry, flight]);

  // Started after the frame in which the flag is seen set, once per screen.
  useEffect(() => {
    if (!launch.flag || launching.current) return;
    launching.current = true;
    let pause: ReturnType<typeof cancellableDelay> | undefined;
    const cancelFrame = afterNextFrame(() => {
      setLaunched(true);
      const delay = cancellableDelay(kLaunchPauseMs);
      pause = delay;
      void (async () => {
        if (!(await delay.promise) || !shown.current) return;
        void flight.forward();
        DataTracker.routeOpen(kOnboardingScreen);
        bgm.current?.stop();
        const effects = registry.get(GlobalAudioLineManager).audioEffectPlayer;
        await effects?.play(kRocketSound);
      })().catch((e: unknown) => log.warn('the launch could not finish', e));
    });
    return () => {
      cancelFrame();
      pause?.cancel();
    };
  }, [launch.flag, launch.version, flight, registry]);

  const u = useDesignUnit();
  const w = u.w;
  const page = pages.page;
  const showPromote = !launched && (page === 3 || login.flag) && promoteUrl !== undefined;

  return (
    <VerticalSpaceScaffold>
      <div
        data-testid="onboarding-screen"
        data-launched={launched}
        style={{ position: 'absolute', inset: 0 }}
      >
        <FadeInKeyframes />
        <div style={{ position: 'absolute', left: -w(210), top: u(240) }}>
          <SpinningPlanet width={w(483)} height={w(535)} />
        </div>
        {showPromote && (
          <div
            data-testid="access-promote"
            style={{ position: 'absolute', left: 0, bottom: u(15), height: u(80) }}
          >
            <NetImage url={promoteUrl} height={u(80)} style={fadeIn(200)} />
          </div>
        )}
        <OnboardingRocket gender={gender} age={age} level={level} launched={launched} />
        {!launched && (
          <>
            <SvgPicture
              src="assets/svgs/wave.svg"
              color={kCream}
              fit="fill"
              width={w(70)}
              style={{ position: 'absolute', left: w(270), top: 0, height: '100%' }}
            />
            <div style={{ position: 'absolute', left: w(310), right: 0, top: 0, bottom: 0 }}>
              <OnboardingCore
                setUserGender={setUserGender}
                setUserAge={setUserAge}
                setUserLevel={setUserLevel}
                renderAccess={renderAccess}
              />
            </div>
            {page !== 0 && !login.flag && (
              <div style={{ position: 'absolute', left: u(10), top: u(10) }}>
                <ReturnButton
                  data-testid="onboarding-back"
                  onPressed={() => {
                    (document.activeElement as HTMLElement | null)?.blur?.();
                    pages.changePage(Math.max(page - 1, 0));
                  }}
                />
              </div>
            )}
            {page === 0 && !login.flag && (
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  bottom: u(20),
                  height: u(48),
                  background: kCream,
                  display: 'flex',
                  alignItems: 'center',
                  padding: `0 ${u(8)}px`,
                  borderRadius: `0 ${u(24)}px ${u(24)}px 0`,
                }}
              >
                <DefaultElevatedButton
                  width={w(150)}
                  height={u(36)}
                  text={kTextHaveAccountLogIn}
                  textStyle={kCNSubcopy}
                  tapTargetSize="shrinkWrap"
                  data-testid="login-shortcut"
                  onPressed={() => login.set(!login.flag)}
                />
              </div>
            )}
          </>
        )}
      </div>
    </VerticalSpaceScaffold>
  );
}
