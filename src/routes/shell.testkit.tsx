import { vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { AppNavigator, setAppNavigator, type RouteGenerator } from './navigator';
import type { RouteArgumentsMap } from './routeArguments';
import type { RouteMap, RoutesWithoutArguments } from './routeTypes';
import { NavigatorView } from './NavigatorView';
import { routeObserver } from './routeObserver';
import { SpaceScaffoldArguments } from './routeArguments';
import { RouteAwareWidget } from './RouteAwareWidget';
import { Routes } from './routeNames';
import { SpaceScaffoldScreen } from '@/screens/space_scaffold/SpaceScaffoldScreen';
import { resetAppRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { SizeConfig } from '@/utils/screen/SizeConfig';

/**
 * A navigator over `generateRoute` in a fresh registry, drawn under StrictMode; `prepare` may
 * put fakes into the registry before the first screen looks anything up. `M` types its routes
 * (the app's by default; `UncheckedRoutes` for made-up names).
 */
export function renderShell<M extends RouteMap = RouteArgumentsMap>(opts: {
  initialRoute: NoInfer<RoutesWithoutArguments<M>>;
  generateRoute?: RouteGenerator;
  prepare?: (registry: HolderRegistry) => void;
}) {
  SizeConfig.init({ width: 812, height: 375 });
  const registry = resetAppRegistry();
  opts.prepare?.(registry);
  const navigator = new AppNavigator<M>({
    generateRoute: opts.generateRoute ?? shellRoutes,
    initialRoute: opts.initialRoute,
    observers: [routeObserver],
  });
  setAppNavigator(navigator);
  const view = render(
    <StrictMode>
      <HolderRegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} />
      </HolderRegistryProvider>
    </StrictMode>,
  );
  return { registry, navigator, view };
}

/** Routes named in `screens`, each a plain page with a fade; a screen of null refuses its arguments. */
export function simpleRoutes(
  screens: Record<string, (args: unknown) => ReactNode>,
): RouteGenerator {
  return ({ name, arguments: args }) => {
    const element = screens[name]?.(args) ?? null;
    return element === null ? null : { transition: 'fade', element };
  };
}

/** Moves fake time on, letting React commit what the timers changed. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const knownRoutes = new Set<string>(Object.values(Routes));

/**
 * The app's route names with stand-in screens, each wrapped as the route table wraps it, and
 * the real orientation change screen; "/mission" slides up as in the app.
 */
export const shellRoutes: RouteGenerator = ({ name, arguments: args }) => {
  if (!knownRoutes.has(name)) return null;
  let screen: ReactNode = <div data-testid={`screen${name}`} />;
  if (name === Routes.spaceScaffold) {
    if (!(args instanceof SpaceScaffoldArguments)) return null;
    screen = <SpaceScaffoldScreen nextRoute={args.nextRoute} orientation={args.orientation} />;
  }
  return {
    transition: name === Routes.mission ? 'slideUp' : 'fade',
    element: <RouteAwareWidget routeName={name}>{screen}</RouteAwareWidget>,
  };
};
