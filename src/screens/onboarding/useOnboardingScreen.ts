/*
 * Runs the onboarding screen's timeline. Opening it measures the flight curve, attaches the
 * listeners, and after a frame schedules the music and asks for the promotion picture. When
 * RocketLaunch is raised, the launched flag is set, a pause of 1000 ms passes and the 4000 ms
 * flight begins, so the town follows about five seconds later. The two effects share the flight
 * controller, the music player and the ref that tells whether the screen is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { cancellableDelay, clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { AppLifecycleState, onAppLifecycle } from '@/platform/lifecycle';
import { useNavigator, useRouteEntry } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { apiUtilPromote } from '@/services/accountApi';
import { AnimationController } from '@/utils/animation/AnimationController';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import type { BgmPlayer } from '@/utils/speech/players/BgmPlayer';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { OnboardingRocketMove } from '@/utils/state/onboarding/OnboardingRocketMove';
import { RocketLaunch } from '@/utils/state/onboarding/RocketLaunch';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { kOnboardingScreen } from './onboardingAnswers';
import { calculate, drawPath, kFlightMs, kLaunchPauseMs, measurePath } from './rocketFlight';

export const kOnboardingBgm = 'sounds/bgm_onboarding.mp3';
const kRocketSound = 'sounds/se_rocketship.mp3';
const kOnboardingBgmDelayMs = 1000;

/**
 * The run of the landscape onboarding: its music, the promotion picture's address, and the
 * rocket's launch and flight along the curve, after which the town replaces the screen.
 */
export function useOnboardingScreen(): { launched: boolean; promoteUrl: string | undefined } {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const launch = useWatch(RocketLaunch);
  const [launched, setLaunched] = useState(false);
  const [promoteUrl, setPromoteUrl] = useState<string | undefined>();
  // A ref, so it outlasts re-runs of the launch effect without causing a render.
  const launching = useRef(false);
  const shown = useRef(true);
  const bgm = useRef<BgmPlayer | undefined>(undefined);
  // The initialiser function builds a single controller for the screen's life; a plain value would
  // be constructed anew on each render.
  const [flight] = useState(() => new AnimationController({ durationMs: kFlightMs }));

  useEffect(() => {
    shown.current = true;
    const move = registry.get(OnboardingRocketMove);
    // The curve starts wherever the rocket stands when the screen opens.
    const path = measurePath(drawPath({ x: move.dx, y: move.dy }));
    // The controller's value is used as a share of the curve's length: at 0.5 the rocket is
    // halfway along it. The same value is passed on with the point.
    const stopTicks = flight.addListener(() => {
      const t = flight.value;
      const p = calculate(path, t);
      move.changePath(p.x, p.y, t);
    });
    // Leaving hangs on the completed status, so a flight stopped by the cleanup does not open the
    // town.
    const stopStatus = flight.addStatusListener((status) => {
      if (status !== 'completed' || !shown.current) return;
      navigator.replace(Routes.town, undefined, entry ? { route: entry } : {});
    });
    const stopLifecycle = onAppLifecycle((s) => {
      if (s === AppLifecycleState.resumed) {
        // The app may come back while another route is on top, where this music must stay silent.
        if (registry.get(GlobalRouteTracker).currentRoute === Routes.onboarding)
          bgm.current?.resume();
      } else {
        bgm.current?.pause();
      }
    });
    // Declared out here because the timer starts inside the frame callback but is cleared by the
    // cleanup.
    let music: unknown;
    const cancelFrame = afterNextFrame(() => {
      music = clock().setTimeout(() => {
        if (!shown.current) return;
        const player = registry.get(GlobalAudioLineManager).bgmPlayer;
        // Kept for the lifecycle listener, the launch and the cleanup; it stays undefined until
        // the delay has passed.
        bgm.current = player;
        void player?.play(kOnboardingBgm);
      }, kOnboardingBgmDelayMs);
      void apiUtilPromote({
        onSuccess: (url) => {
          // A reply that comes after the screen has closed, or without an address, changes
          // nothing.
          if (shown.current && url !== undefined) setPromoteUrl(url);
        },
      });
    });
    return () => {
      // Cleared before anything is stopped, so callbacks that still arrive see the screen as gone.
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
      // Set before the pause, so the launched state shows for a second while the rocket still
      // stands.
      setLaunched(true);
      const delay = cancellableDelay(kLaunchPauseMs);
      pause = delay;
      void (async () => {
        // A cancelled delay ends the launch here, before the flight or its sound starts.
        if (!(await delay.promise) || !shown.current) return;
        // Not awaited: otherwise the rocket sound would wait for the flight to end.
        void flight.forward();
        DataTracker.routeOpen(kOnboardingScreen);
        bgm.current?.stop();
        const effects = registry.get(GlobalAudioLineManager).audioEffectPlayer;
        await effects?.play(kRocketSound);
      })().catch((e: unknown) => log.warn('the launch could not finish', e));
    });
    return () => {
      cancelFrame();
      // The pause exists only once the frame callback has run; before that, cancelling the frame
      // is enough.
      pause?.cancel();
    };
  }, [launch.flag, launch.version, flight, registry]);

  return { launched, promoteUrl };
}
