/*
 * Lays out the onboarding and holds the three answers that its parts share. The panel reports
 * gender, age and level through setters, and the rocket beside it gets the values for its
 * pictures. Which extras are shown depends on the pager's page and the login flag, both watched
 * from shared state, and on `launched` and `promoteUrl` from `useOnboardingScreen`. Once launched,
 * only the planet and the rocket remain.
 */
import { useState, type ReactNode } from 'react';
import { Box, placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SvgPicture } from '@/components/SvgPicture';
import { SpinningPlanet } from '@/components/star/SpinningPlanet';
import { kCream } from '@/constants/colors';
import { VerticalSpaceScaffold } from '@/screens/space_scaffold/VerticalSpaceScaffold';
import { useWatch } from '@/utils/state/hooks';
import type { OnboardingAccessMode } from '@/utils/state/onboarding/OnboardingAccessMode';
import { OnboardingLoginNotifier } from '@/utils/state/onboarding/OnboardingLoginNotifier';
import { OnboardingPageChange } from '@/utils/state/onboarding/OnboardingPageChange';
import { OnboardingAccess } from './OnboardingAccess';
import { OnboardingCore } from './OnboardingPanel';
import { OnboardingRocket } from './OnboardingRocket';
import { AccessPromote, LoginShortcut, PagerBackButton } from './OnboardingScreenParts';
import { useOnboardingScreen } from './useOnboardingScreen';

export interface OnboardingScreenProps {
  /** The account form of a mode (login view and the pager's last page). */
  renderAccess?: (mode: OnboardingAccessMode) => ReactNode;
}

/**
 * Kept outside the component so that the default is the same function on every render.
 */
const accessForm = (mode: OnboardingAccessMode) => <OnboardingAccess mode={mode} />;

/**
 * "/onboarding": the landscape onboarding. A rocket over a spinning planet fills its progress
 * bar as gender, age and level are given; a new account launches it along a fixed curve, and
 * the town follows when the flight ends.
 */
export function OnboardingScreen({ renderAccess = accessForm }: OnboardingScreenProps) {
  const login = useWatch(OnboardingLoginNotifier);
  const { page } = useWatch(OnboardingPageChange);
  // The answers live here, above the panel, because the rocket needs them too and outlives the
  // panel at launch. 0 stands for not answered: turning the age wheel back to row 0 takes the
  // progress bar back a step.
  const [gender, setUserGender] = useState(0);
  const [age, setUserAge] = useState(0);
  const [level, setUserLevel] = useState(0);
  const { launched, promoteUrl } = useOnboardingScreen();
  const u = useDesignUnit();
  const w = u.w;
  // The picture goes with the account form, which shows on page 3 or in the login view. On page 1
  // with the login flag off it stays hidden even when the URL is there; on page 3 it appears as
  // soon as the URL arrives, and a launch removes it.
  const showPromote = !launched && (page === 3 || login.flag) && promoteUrl !== undefined;

  // Sibling order matters where the layers overlap: the planet comes before the rocket, and the
  // wave, panel and buttons come after it. The page number survives a switch to the login view, so
  // both buttons test `login.flag` as well as the page.
  return (
    <VerticalSpaceScaffold>
      <Box fill data-testid="onboarding-screen" data-launched={launched}>
        <Box left={`${-w(210)}px`} top={240}>
          <SpinningPlanet width={w(483)} height={w(535)} />
        </Box>
        {showPromote && <AccessPromote url={promoteUrl} />}
        <OnboardingRocket gender={gender} age={age} level={level} launched={launched} />
        {!launched && (
          <>
            <SvgPicture
              src="assets/svgs/wave.svg"
              color={kCream}
              fit="fill"
              width={w(70)}
              style={placed(u, { left: `${w(270)}px`, top: 0, height: '100%' })}
            />
            <Box left={`${w(310)}px`} right={0} top={0} bottom={0}>
              <OnboardingCore
                setUserGender={setUserGender}
                setUserAge={setUserAge}
                setUserLevel={setUserLevel}
                renderAccess={renderAccess}
              />
            </Box>
            {page !== 0 && !login.flag && <PagerBackButton />}
            {page === 0 && !login.flag && <LoginShortcut />}
          </>
        )}
      </Box>
    </VerticalSpaceScaffold>
  );
}
