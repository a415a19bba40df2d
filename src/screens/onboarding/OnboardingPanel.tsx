import { useEffect, useState, type ReactNode } from 'react';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCream } from '@/constants/colors';
import { afterNextFrame } from '@/platform/frameScheduler';
import { useWatch } from '@/utils/state/hooks';
import { OnboardingAccessMode } from '@/utils/state/onboarding/OnboardingAccessMode';
import { OnboardingLoginNotifier } from '@/utils/state/onboarding/OnboardingLoginNotifier';
import { OnboardingPageChange } from '@/utils/state/onboarding/OnboardingPageChange';
import { OnboardingAge } from './OnboardingAge';
import { OnboardingGender } from './OnboardingGender';
import { OnboardingLevel } from './OnboardingLevel';

const kPanelFadeMs = 200;
const kPagerMoveMs = 300;
const kPageCount = 4;

export interface OnboardingCoreProps {
  setUserGender: (gender: number) => void;
  setUserAge: (age: number) => void;
  setUserLevel: (level: number) => void;
  /** The account form of a mode. */
  renderAccess: (mode: OnboardingAccessMode) => ReactNode;
}

function FadeLayer({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <Box
      fill
      aria-hidden={!visible || undefined}
      inert={!visible}
      style={{
        opacity: visible ? 1 : 0,
        transition: `opacity ${kPanelFadeMs}ms linear`,
        pointerEvents: visible ? undefined : 'none',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The cream panel of the landscape onboarding: the login form or the sign-up pager (gender,
 * age, level, account), cross-faded. Both stay built; the pager follows `OnboardingPageChange`
 * and cannot be swiped. The level and account pages exist only while the pager is on them.
 */
export function OnboardingCore({
  setUserGender,
  setUserAge,
  setUserLevel,
  renderAccess,
}: OnboardingCoreProps) {
  const login = useWatch(OnboardingLoginNotifier).flag;
  const { page } = useWatch(OnboardingPageChange);
  const [shownPage, setShownPage] = useState(page);
  // A page is made when the pager first reaches it; gender and age are kept from then on.
  const [reached, setReached] = useState(page);
  const u = useDesignUnit();

  // Moves after the frame, so the pager is never moved while it is being built.
  useEffect(
    () =>
      afterNextFrame(() => {
        if (shownPage !== page) setShownPage(page);
        if (page > reached) setReached(page);
      }),
    [page, shownPage, reached],
  );

  const pages = [
    <OnboardingGender key="gender" onGender={setUserGender} />,
    reached >= 1 ? <OnboardingAge key="age" onAge={setUserAge} /> : null,
    shownPage === 2 ? <OnboardingLevel key="level" onLevel={setUserLevel} /> : null,
    shownPage === 3 ? <div key="access">{renderAccess(OnboardingAccessMode.signup)}</div> : null,
  ];

  return (
    <div
      data-testid="onboarding-panel"
      data-login={login}
      data-page={shownPage}
      style={{
        position: 'relative',
        width: u.w(370),
        height: '100%',
        background: kCream,
        overflow: 'hidden',
      }}
    >
      <FadeLayer visible={login}>
        <Box
          fill
          style={{
            paddingLeft: 'env(safe-area-inset-left)',
            paddingRight: 'env(safe-area-inset-right)',
          }}
        >
          {renderAccess(OnboardingAccessMode.login)}
        </Box>
      </FadeLayer>
      <FadeLayer visible={!login}>
        <Box
          data-testid="onboarding-pager"
          top={0}
          bottom={0}
          left={0}
          width={`${kPageCount * 100}%`}
          style={{
            display: 'flex',
            transform: `translateX(${(-100 * shownPage) / kPageCount}%)`,
            transition: `transform ${kPagerMoveMs}ms ease-in-out`,
          }}
        >
          {pages.map((p, i) => (
            <div
              key={i}
              data-testid={`onboarding-page-${i}`}
              inert={i !== shownPage}
              style={{ width: `${100 / kPageCount}%`, height: '100%', position: 'relative' }}
            >
              {p}
            </div>
          ))}
        </Box>
      </FadeLayer>
    </div>
  );
}
