/*
 * Turns page changes in the onboarding manager into pager movement, one frame later, and hangs two
 * side effects on them: clearing the phone entry and starting the music. One effect owns the
 * listeners, the pending frames and the delay, and its cleanup ends them together with the music.
 * Values that its long-lived callbacks need are kept in refs, because those callbacks outlast the
 * render that made them.
 */
import { useEffect, useRef, useState } from 'react';
import { OnDemandPageView } from '@/components/pageview/OnDemandPageView';
import { PageController } from '@/components/pageview/PageController';
import { AppLifecycleState, onAppLifecycle } from '@/platform/lifecycle';
import { cancellableDelay } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { useRouteActive } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { Curves } from '@/utils/animation/curves';
import type { BgmPlayer } from '@/utils/speech/players/BgmPlayer';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { useHolderRegistry } from '@/utils/state/hooks';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { VerticalOnBoardingManager } from '@/utils/state/onboarding/VerticalOnBoardingManager';
import { LoginPage } from './components/login/LoginPage';
import { ProductIntroPage } from './components/product_intro/ProductIntroPage';
import { RegisterPage } from './components/register/RegisterPage';
import { VelmoraTitlePage } from './components/velmora_title/VelmoraTitlePage';

const kIntroToTitleMs = 500;
const kBgmDelayMs = 1000;
const kOnboardingBgm = 'sounds/bgm_onboarding.mp3';

/**
 * The four onboarding pages in a vertical pager the learner cannot scroll: page 0 at the
 * bottom, each higher page above it. Pages move only when `VerticalOnBoardingManager`
 * changes; the music starts on the first arrival at the title page.
 */
export function OnBoardingCore() {
  const registry = useHolderRegistry();
  const active = useRouteActive();
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  const bgm = useRef<BgmPlayer | undefined>(undefined);
  const bgmScheduled = useRef(false);
  const mounted = useRef(false);
  // The lifecycle listener is registered once and would keep seeing the first render's `active`;
  // the ref gives it the current one.
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  }, [active]);

  useEffect(() => {
    mounted.current = true;
    // Cancels for every posted frame and for the music delay, all run on unmount.
    const pending: (() => void)[] = [];
    const stopLifecycle = onAppLifecycle((state) => {
      if (!activeRef.current) return;
      if (state === AppLifecycleState.resumed) {
        // Coming back to the app resumes the music only while onboarding is the current route.
        // Pausing needs no such check.
        if (registry.get(GlobalRouteTracker).currentRoute === Routes.verticalOnboarding) {
          bgm.current?.resume();
        }
      } else {
        bgm.current?.pause();
      }
    });
    const onChangeScreen = (page: number, previous: number) => {
      pending.push(
        afterNextFrame(() => {
          // Already resting on the page: nothing to move, and the steps below are skipped as well.
          if (controller.page === page && !controller.isAnimating) return;
          // Only the step from intro to title slides, over 500 ms; every other change, such as 1
          // to 2 or 3 to 1, jumps.
          if (page === 1 && previous === 0) {
            void controller.animateToPage(1, { durationMs: kIntroToTitleMs, curve: Curves.linear });
          } else {
            // Login and sign-up share one phone and code holder, so each arrival empties it;
            // otherwise a number typed on page 2 would appear on page 3.
            if (page === 2 || page === 3) registry.get(PhoneCodeNumberManager).clearPhone();
            controller.jumpToPage(page);
          }
          if (page === 1 && !bgmScheduled.current) {
            // Set before the wait, not after it, so that leaving and returning within the second
            // cannot schedule a second start. Leaving the title page does not cancel the wait.
            bgmScheduled.current = true;
            const wait = cancellableDelay(kBgmDelayMs);
            pending.push(() => wait.cancel());
            void wait.promise.then((ran) => {
              // `ran` is false when the wait was cancelled. Until this point `bgm` is empty, so
              // the pause, resume and stop calls elsewhere do nothing.
              if (!ran || !mounted.current) return;
              const players = registry.get(GlobalAudioLineManager);
              players.init();
              bgm.current = players.bgmPlayer;
              void bgm.current?.play(kOnboardingBgm, { volume: 0.15 });
            });
          }
        }),
      );
    };
    const manager = registry.get(VerticalOnBoardingManager);
    // A screen opened on a page other than 0 (after a logout mid-way) shows that page.
    if (manager.pageIndex !== 0) onChangeScreen(manager.pageIndex, manager.previousPageIndex);
    // The manager is read at the moment of the change, while the frame callback works with the
    // page numbers passed in here.
    const stopListening = manager.addListener(() =>
      onChangeScreen(manager.pageIndex, manager.previousPageIndex),
    );
    return () => {
      // Cleared first, so a delay that has already run out but whose callback is still queued
      // starts no music after the stop below.
      mounted.current = false;
      stopListening();
      stopLifecycle();
      for (const cancel of pending) cancel();
      controller.stop();
      void bgm.current?.stop();
    };
  }, [registry, controller]);

  return (
    <OnDemandPageView
      controller={controller}
      axis="vertical"
      reverse
      data-testid="onboarding-pager"
      style={{ position: 'absolute', inset: 0 }}
      pages={[
        <ProductIntroPage key="intro" />,
        <VelmoraTitlePage key="title" />,
        <LoginPage key="login" />,
        <RegisterPage key="register" />,
      ]}
    />
  );
}
