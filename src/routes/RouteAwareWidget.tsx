import { useContext, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { AppLifecycleState, onAppLifecycle } from '@/platform/lifecycle';
import { hideSystemBars } from '@/platform/systemBars';
import { cancellableDelay } from '@/platform/clock';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { afterNextFrame } from '@/platform/frameScheduler';
import { GlobalAppLifecycleWatcher } from '@/utils/state/shell/GlobalAppLifecycleWatcher';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { useHolderRegistry } from '@/utils/state/hooks';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { NavigatorContext, useRouteAware, useRouteEntry } from './routeContext';
import { runRouteLifecycleAction } from './routeLifecycleActions';
import { Routes } from './routeNames';
import { log } from '@/utils/logging/log';

/** The bars come back on some devices when the app returns; hide them again this long after. */
export const kSystemBarsRestoreDelayMs = 2000;

/**
 * The wrapper of every route screen: keeps `GlobalRouteTracker` on the route on top, reports
 * screen enter and screen time, resumes the music back on the town or a mission list, and,
 * for the route on top only, follows the app into the background and back.
 */
export function RouteAwareWidget({
  routeName,
  children,
}: {
  routeName: string;
  children: ReactNode;
}) {
  const registry = useHolderRegistry();
  const entry = useRouteEntry();
  // Absent when a screen is shown on its own (tests of one screen).
  const navigator = useContext(NavigatorContext);

  // Before the screen inside starts (its effects run before this view's): the shared players
  // are there for it. Making them is idempotent, so a render done twice makes nothing twice.
  useState(() => runRouteLifecycleAction('initPlayers', registry));

  const pendingTrack = useRef<{ cancel: () => void; interrupted: boolean } | null>(null);
  const updateCurrentRoute = () => {
    pendingTrack.current?.cancel();
    // One frame late on purpose: whatever runs now still sees the route before.
    const cancel = afterNextFrame(() => {
      pendingTrack.current = null;
      registry.get(GlobalRouteTracker).changeRoute(routeName);
    });
    pendingTrack.current = { cancel, interrupted: false };
  };
  // A view that goes tracks nothing; one that is mounted again (StrictMode) tracks anew.
  const retrack = useEffectEvent(() => {
    if (pendingTrack.current?.interrupted) updateCurrentRoute();
  });
  useEffect(() => {
    retrack();
    return () => {
      if (!pendingTrack.current) return;
      pendingTrack.current.cancel();
      pendingTrack.current.interrupted = true;
    };
  }, []);

  useRouteAware({
    didPush() {
      log.debug(`didPush ${routeName}`);
      updateCurrentRoute();
      const previous = registry.get(GlobalRouteTracker).currentRoute;
      if (previous !== '') DataTracker.routeClose(previous);
      DataTracker.routeOpen(routeName);
    },
    didPopNext() {
      log.debug(`didPopNext ${routeName}`);
      updateCurrentRoute();
      const popped = registry.get(GlobalRouteTracker).currentRoute;
      if (popped !== routeName) {
        if (popped !== '') DataTracker.routeClose(popped);
        DataTracker.routeOpen(routeName);
      }
      if (routeName === Routes.town || routeName === Routes.mission) {
        runRouteLifecycleAction('resumeBackgroundMusic', registry);
      }
    },
  });

  const onLifecycle = useEffectEvent(
    (state: AppLifecycleState, later: (ms: number, fn: () => void) => void) => {
      if (registry.get(GlobalRouteTracker).currentRoute !== routeName) return;
      // Two routes of one name: only the upper one acts.
      if (entry && navigator && !navigator.isTopmostWithName(entry)) return;
      log.debug(`state ${state}`);
      registry.get(GlobalAppLifecycleWatcher).changeState(state);
      switch (state) {
        case AppLifecycleState.inactive:
        case AppLifecycleState.paused:
          runRouteLifecycleAction('stopVoicePlayers', registry);
          if (
            registry.has(RecorderStateWatcher) &&
            registry.get(RecorderStateWatcher).state === ChivoxRecorderState.recording
          ) {
            registry.get(RecorderOnOFFWatcher).recorderSwitch(true, false);
          }
          log.debug('stop recording when inactive');
          break;
        case AppLifecycleState.detached:
          runRouteLifecycleAction('disposePlayers', registry);
          break;
        case AppLifecycleState.resumed:
          later(kSystemBarsRestoreDelayMs, () => void hideSystemBars());
          break;
      }
    },
  );

  useEffect(() => {
    const pending = new Set<() => void>();
    const later = (ms: number, fn: () => void) => {
      const d = cancellableDelay(ms);
      pending.add(d.cancel);
      void d.promise.then((ran) => {
        pending.delete(d.cancel);
        if (ran) fn();
      });
    };
    const stop = onAppLifecycle((state) => onLifecycle(state, later));
    return () => {
      stop();
      for (const cancel of pending) cancel();
    };
  }, []);

  return <>{children}</>;
}
