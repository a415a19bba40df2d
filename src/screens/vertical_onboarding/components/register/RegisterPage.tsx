/*
 * Turns the page index in RegisterProgressManager into movements of a pager. The steps never touch
 * the controller: they change the index, a listener here notices, and the controller animates to
 * it in the next frame. The controller lives from the first frame after mounting until unmounting,
 * while the index lives on in the registry, which is what makes resuming work.
 */
import { useEffect, useState } from 'react';
import { OnDemandPageView } from '@/components/pageview/OnDemandPageView';
import { PageController } from '@/components/pageview/PageController';
import { afterNextFrame } from '@/platform/frameScheduler';
import { Curves } from '@/utils/animation/curves';
import { useHolderRegistry } from '@/utils/state/hooks';
import { RegisterProgressManager } from '@/utils/state/onboarding/RegisterProgressManager';
import { RegisterAccountRegistration } from './RegisterAccountRegistration';
import { RegisterAgeSelection } from './RegisterAgeSelection';
import { RegisterExposureSelection } from './RegisterExposureSelection';
import { RegisterResult } from './RegisterResult';

const kStepMoveMs = 300;

/**
 * Page 3 of the onboarding: the sign-up steps in a pager the learner cannot swipe, following
 * `RegisterProgressManager`. Entered again, it resumes at the step it was left at.
 */
export function RegisterPage() {
  const registry = useHolderRegistry();
  const [controller, setController] = useState<PageController | undefined>(undefined);

  useEffect(() => {
    const progress = registry.get(RegisterProgressManager);
    // A local variable beside the state, so the listener and the cleanup reach the controller
    // without making the effect depend on it.
    let made: PageController | undefined;
    const pending: (() => void)[] = [];
    pending.push(
      afterNextFrame(() => {
        // Reads the index inside the frame, so a change made just after mounting is taken as the
        // starting page and needs no animation.
        made = new PageController({ initialPage: progress.pageIndex });
        setController(made);
      }),
    );
    const stop = progress.addListener(() =>
      pending.push(
        afterNextFrame(() => {
          // The index is read when the frame comes, not when the listener fires: changes to 1 and
          // then 2 within one frame both aim at 2. Before the controller exists there is nothing
          // to move.
          if (made && made.value !== progress.pageIndex) {
            void made.animateToPage(progress.pageIndex, {
              durationMs: kStepMoveMs,
              curve: Curves.easeInOut,
            });
          }
        }),
      ),
    );
    // Listening stops first so that no new callback is queued, then the queued ones are cancelled,
    // and only then is the controller disposed; none of them can animate a disposed controller.
    return () => {
      stop();
      for (const cancel of pending) cancel();
      made?.dispose();
    };
  }, [registry]);

  if (!controller) return <div data-testid="register-page" />;
  // The position in the pages list is the page index: 0 age, 1 exposure, 2 account, 3 result.
  // Reordering it would break the numbers the steps pass to updatePageIndex.
  return (
    <OnDemandPageView
      controller={controller}
      axis="horizontal"
      data-testid="register-page"
      style={{ position: 'absolute', inset: 0 }}
      pages={[
        <RegisterAgeSelection key="age" />,
        <RegisterExposureSelection key="exposure" />,
        <RegisterAccountRegistration key="account" />,
        <RegisterResult key="result" />,
      ]}
    />
  );
}
