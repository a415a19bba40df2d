/*
 * Places the planet at the left and the login card at the right of the space background, and
 * shifts the card by the keyboard's lift.
 */
import { useKeyboardLift } from '@/components/onboarding/keyboardLift';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SpinningPlanet } from '@/components/star/SpinningPlanet';
import { VerticalSpaceScaffold } from '@/screens/space_scaffold/VerticalSpaceScaffold';
import { LoginCore } from './LoginCore';

/** "/login": the older phone login in landscape; the whole card rises with the keyboard. */
export function LoginScreen() {
  // Taken from top and added to bottom, so the card moves without changing height: with u(25) at
  // 25 and a lift of 100, top is -75 and bottom 125.
  const lift = useKeyboardLift();
  const u = useDesignUnit();
  const w = u.w;
  return (
    <VerticalSpaceScaffold>
      <Box fill data-testid="login-screen">
        <Box left={`${-w(210)}px`} top={235}>
          <SpinningPlanet width={w(483)} height={w(535)} />
        </Box>
        <Box right={`${w(25)}px`} top={`${u(25) - lift}px`} bottom={`${u(25) + lift}px`}>
          <LoginCore />
        </Box>
      </Box>
    </VerticalSpaceScaffold>
  );
}
