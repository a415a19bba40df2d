import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { useEffect } from 'react';
import { kCentredLayer } from '@/constants/layout';
import { cancellableDelay } from '@/platform/clock';
import type { ScreenOrientationKind } from '@/platform/orientation';
import type { RouteWithoutArguments } from '@/routes/routeArguments';
import { useNavigator, useRouteActive, useRouteEntry } from '@/routes/routeContext';
import { afterNextFrame } from '@/platform/frameScheduler';
import { setHorizontalOrientations, setVerticalOrientations } from '@/platform/orientation';
import { SpinningPlanet } from '@/components/star/SpinningPlanet';
import { VerticalSpaceScaffold } from './VerticalSpaceScaffold';

/** Each of the two pauses around the orientation change, in ms. */
const kSpaceScaffoldPauseMs = 500;

/**
 * The interstitial of every orientation change: shows the planet, turns the screen while the
 * user sees nothing else, then replaces itself with `nextRoute`. Gone early, it does nothing more.
 */
export function SpaceScaffoldScreen({
  nextRoute,
  orientation,
}: {
  nextRoute: RouteWithoutArguments;
  orientation: ScreenOrientationKind;
}) {
  const u = useDesignUnit();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const active = useRouteActive();

  useEffect(() => {
    if (!active) return;
    let mounted = true;
    const alive = () => mounted;
    let pause: { cancel(): void } | undefined;
    const wait = async () => {
      const d = cancellableDelay(kSpaceScaffoldPauseMs);
      pause = d;
      return (await d.promise) && alive();
    };
    const onChangeOrientation = () =>
      orientation === 'landscape' ? setHorizontalOrientations() : setVerticalOrientations();

    const cancelFrame = afterNextFrame(() => {
      void (async () => {
        if (!(await wait())) return;
        await onChangeOrientation();
        if (!alive() || !(await wait())) return;
        navigator.replace(nextRoute, undefined, entry ? { route: entry } : {});
      })();
    });
    return () => {
      mounted = false;
      cancelFrame();
      pause?.cancel();
    };
  }, [navigator, entry, active, nextRoute, orientation]);

  return (
    <VerticalSpaceScaffold>
      <div
        data-testid="space-scaffold"
        style={{
          ...kCentredLayer,
          // Only the side insets: the planet may sit under a notch at the top.
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <SpinningPlanet width={u(205.2)} height={u(185.25)} />
      </div>
    </VerticalSpaceScaffold>
  );
}
