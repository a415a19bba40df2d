import { vi } from 'vitest';
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, setAppNavigator } from '@/routes/navigator';
import type { UncheckedRoutes } from '@/routes/routeTypes';
import { NavigatorView } from '@/routes/NavigatorView';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { OverlayLayer, resetOverlay } from '@/components/overlay/overlayLayer';

/** Test helpers for the shared controls: a measured screen, a navigator and the overlay. */

/** A landscape phone of the design size: 1 design unit is 1 pixel. */
export function measureDesignScreen(): void {
  SizeConfig.init({ width: 667, height: 375 });
}

/** A navigator with the named routes, each a plain page, starting at the first. */
export function testNavigator(
  routes: Record<string, ReactNode> = { '/home': <div data-testid="home" /> },
): AppNavigator<UncheckedRoutes> {
  const names = Object.keys(routes);
  const nav = new AppNavigator<UncheckedRoutes>({
    initialRoute: names[0]!,
    generateRoute: ({ name }) =>
      name in routes ? { transition: 'none', element: routes[name] } : null,
  });
  setAppNavigator(nav);
  return nav;
}

/** Renders the app's layers: the navigator's stack with the overlay above it. */
export function renderApp(nav: AppNavigator, extra?: ReactNode): RenderResult {
  resetOverlay();
  return render(
    <div style={{ position: 'relative', width: 667, height: 375 }}>
      <NavigatorView navigator={nav} />
      {extra}
      <OverlayLayer />
    </div>,
  );
}

/** Moves fake time on inside act; async because views go on in promise callbacks between frames. */
export const advance = (ms: number): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
