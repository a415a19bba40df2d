import { useKeyboardLift } from '@/components/onboarding/keyboardLift';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SpinningPlanet } from '@/components/star/SpinningPlanet';
import { VerticalSpaceScaffold } from '@/screens/space_scaffold/VerticalSpaceScaffold';
import { LoginCore } from './LoginCore';

/** "/login": the older phone login in landscape; the whole card rises with the keyboard. */
export function LoginScreen() {
  const lift = useKeyboardLift();
  const u = useDesignUnit();
  const w = u.w;
  return (
    <VerticalSpaceScaffold>
      <div data-testid="login-screen" style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'absolute', left: -w(210), top: u(235) }}>
          <SpinningPlanet width={w(483)} height={w(535)} />
        </div>
        <div
          style={{ position: 'absolute', right: w(25), top: u(25) - lift, bottom: u(25) + lift }}
        >
          <LoginCore />
        </div>
      </div>
    </VerticalSpaceScaffold>
  );
}
