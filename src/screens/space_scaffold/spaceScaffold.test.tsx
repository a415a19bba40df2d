/*
 * Drives the orientation change screen through a rendered shell on fake timers and checks the
 * order of its steps: a pause, the turn, a second pause, then the next route in its place. The
 * setup wraps the two orientation setters so that a call is noted in `lock` and still reaches the
 * real function, which lets a test check both the request and its effect. `startScaffold` opens a
 * shell on '/loading' and swaps the whole stack for the screen, so time is counted from that swap.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as orientation from '@/platform/orientation';
import { kRouteEnterMs } from '@/routes/routeEntry';
import { SpaceScaffoldArguments, type RouteWithoutArguments } from '@/routes/routeArguments';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { advance, renderShell } from '@/routes/shell.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

captureLogInEachTest();

// Two frame callbacks of the fake clock.
const kFrame = 32;
let lock: ReturnType<typeof vi.fn<(to: orientation.ScreenOrientationKind) => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(DataTracker, 'routeOpen').mockImplementation(() => {});
  vi.spyOn(DataTracker, 'routeClose').mockImplementation(() => {});
  // The screen locks through the two allow-only calls; record which side each asks for.
  lock = vi.fn<(to: orientation.ScreenOrientationKind) => void>();
  for (const [name, side] of [
    ['setVerticalOrientations', 'portrait'],
    ['setHorizontalOrientations', 'landscape'],
  ] as const) {
    // Taken before the spy replaces the export; read inside the mock, the name would lead back to
    // the mock and recurse.
    const real = orientation[name];
    vi.spyOn(orientation, name).mockImplementation(() => {
      lock(side);
      return real();
    });
  }
});
afterEach(async () => {
  // Orientation is module state that lasts beyond a test, so it goes back to portrait first.
  await orientation.lockOrientation('portrait');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function startScaffold(nextRoute: RouteWithoutArguments, to: 'portrait' | 'landscape') {
  const shell = renderShell({ initialRoute: '/loading' });
  act(() => {
    shell.navigator.replaceAll(
      '/space_scaffold',
      new SpaceScaffoldArguments({ nextRoute, orientation: to }),
    );
  });
  return shell;
}

describe('the orientation change screen', () => {
  it('waits 0.5 s, turns the screen, waits 0.5 s, then replaces itself with the next route', async () => {
    const { navigator } = startScaffold('/town', 'landscape');
    expect(screen.getByTestId('space-scaffold')).toBeInTheDocument();
    // 32 + 490 = 522 ms, just short of the frames plus the first 500 ms pause; the next 10 ms
    // cross it at 532.
    await advance(kFrame + 490);
    expect(lock).not.toHaveBeenCalled();
    await advance(10);
    expect(lock).toHaveBeenCalledWith('landscape');
    expect(orientation.requestedOrientation()).toBe('landscape');
    await advance(490);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/space_scaffold']);
    await advance(10);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/town']);
    // The stack names '/town' at once, but `rendered` is compared only after the entry time has
    // run.
    await advance(kRouteEnterMs);
    expect(navigator.rendered.map((e) => e.name)).toEqual(['/town']);
    expect(screen.queryByTestId('space-scaffold')).toBeNull();
  });

  it('still goes on after an orientation that is already in force', async () => {
    const { navigator } = startScaffold('/loading', 'portrait');
    await advance(kFrame + 1000);
    expect(lock).toHaveBeenCalledWith('portrait');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/loading']);
  });

  // 300 ms falls inside the first pause, so no turn was asked for; 800 ms lies between 532 and
  // 1032, so exactly one was.
  it.each([
    ['during the first pause', 300, 0],
    ['during the second pause', 800, 1],
  ])('does nothing more once it is gone %s', async (_when, goneAt, locks) => {
    const { navigator } = startScaffold('/town', 'landscape');
    await advance(goneAt);
    act(() => void navigator.replaceAll('/loading'));
    // Long enough for both pauses to run out, so a timer left behind would show as an extra lock
    // or as '/town' on the stack.
    await advance(5000);
    expect(lock).toHaveBeenCalledTimes(locks);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/loading']);
  });
});
