/*
 * Checks AppNavigator both through a rendered shell and, for the back button, on its own without a
 * view. The made-up pages write their route events to one shared list and count their taps, which
 * shows the order of notifications and whether a covered page kept its state. Transitions run on
 * fake time: right after a call a test sees the layers still entering or leaving, and after the
 * enter or exit time it sees the settled result.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { kRouteEnterMs, kRouteExitMs } from './routeEntry';
import type { UncheckedRoutes } from './routeTypes';
import { useRouteAware, useRouteCovered } from './routeContext';
import { advance, renderShell, simpleRoutes } from './shell.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

const logged = captureLogInEachTest();

const events: string[] = [];

/** A page that counts its taps (state that must survive being covered) and logs its route events. */
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  const covered = useRouteCovered();
  useRouteAware({
    didPush: () => events.push(`${name} didPush`),
    didPopNext: () => events.push(`${name} didPopNext`),
    didPop: () => events.push(`${name} didPop`),
    didPushNext: () => events.push(`${name} didPushNext`),
  });
  return (
    <button
      data-testid={`page-${name}`}
      data-covered={covered}
      onClick={() => setTaps((t) => t + 1)}
    >
      {name}:{taps}
    </button>
  );
}

/**
 * "/needs-args" gives null unless its argument is a number, which is how a route says it cannot be
 * built from what it was given.
 */
const pages = simpleRoutes({
  '/a': () => <Page name="a" />,
  '/b': () => <Page name="b" />,
  '/c': () => <Page name="c" />,
  '/needs-args': (args) => (typeof args === 'number' ? <Page name={`n${args}`} /> : null),
});

beforeEach(() => {
  vi.useFakeTimers();
  events.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

/** The made-up routes above, starting at "/a". */
const renderPages = () =>
  renderShell<UncheckedRoutes>({ initialRoute: '/a', generateRoute: pages });

/**
 * Reads `stack`, which a popped or replaced route leaves at once, while `rendered` can hold it
 * until the transition ends.
 */
const names = (nav: { stack: readonly { name?: string | undefined }[] }) =>
  nav.stack.map((e) => e.name);

describe('the navigator', () => {
  it('completes a push with the value its route is popped with', async () => {
    const { navigator } = renderPages();
    let result: unknown = 'pending';
    act(() => {
      void navigator.push('/b').then((r) => (result = r));
    });
    await advance(kRouteEnterMs);
    expect(result).toBe('pending');
    act(() => {
      navigator.pop(true);
    });
    // Moves no time; it only lets the promise callback run, so the result is seen before the exit
    // transition is over.
    await advance(0);
    expect(result).toBe(true);
    expect(names(navigator)).toEqual(['/a']);
  });

  it('keeps a covered route mounted with its state, hidden (and told so) once the route above is in', async () => {
    const { navigator } = renderPages();
    // One tap makes the label "a:1". Finding the same text at the end proves the page was never
    // remounted.
    act(() => screen.getByTestId('page-a').click());
    act(() => void navigator.push('/b'));
    const layerOf = (name: string) =>
      screen.getByTestId(`page-${name}`).closest('[data-route]') as HTMLElement;
    const toldCovered = (name: string) => screen.getByTestId(`page-${name}`).dataset.covered;
    // "/b" is still entering, and a page counts as covered only by one above it whose phase is
    // `shown`, so "/a" must stay visible behind the animation.
    expect(layerOf('a').style.visibility).toBe('');
    expect(toldCovered('a')).toBe('false');
    await advance(kRouteEnterMs);
    expect(layerOf('a').style.visibility).toBe('hidden');
    // Left out of each frame's style, layout and paint, not just invisible.
    expect(layerOf('a').style.contentVisibility).toBe('hidden');
    expect([toldCovered('a'), toldCovered('b')]).toEqual(['true', 'false']);
    expect(layerOf('b').dataset.phase).toBe('shown');
    act(() => void navigator.pop());
    // The uncovered route shows at once, while the popped one fades out.
    expect(layerOf('a').style.visibility).toBe('');
    expect(layerOf('a').style.contentVisibility).toBe('');
    expect(toldCovered('a')).toBe('false');
    expect(layerOf('b').dataset.phase).toBe('exiting');
    // Taps meant for the leaving route meet a shield over everything, not the route beneath.
    expect(screen.getByTestId('route-leaving-shield').parentElement?.lastElementChild).toBe(
      screen.getByTestId('route-leaving-shield'),
    );
    // The exit time ends the `exiting` phase, which removes the layer of "/b" and with it the
    // shield.
    await advance(kRouteExitMs);
    expect(screen.queryByTestId('page-b')).toBeNull();
    expect(screen.queryByTestId('route-leaving-shield')).toBeNull();
    expect(screen.getByTestId('page-a').textContent).toBe('a:1');
  });

  it('replaces the route on top: the old push completes with no value and the old screen goes', async () => {
    const { navigator } = renderPages();
    let result: unknown = 'pending';
    act(() => void navigator.push('/b').then((r) => (result = r)));
    await advance(kRouteEnterMs);
    act(() => void navigator.replace('/c'));
    await advance(0);
    expect(result).toBeUndefined();
    // The stack has already dropped "/b", although its screen is still drawn.
    expect(names(navigator)).toEqual(['/a', '/c']);
    // The replaced screen stays drawn under the new one until that one is in.
    expect(screen.getByTestId('page-b')).toBeInTheDocument();
    await advance(kRouteEnterMs);
    expect(screen.queryByTestId('page-b')).toBeNull();
  });

  it('replaces everything, open dialogs included', async () => {
    const { navigator } = renderPages();
    act(() => void navigator.push('/b'));
    let dialogResult: unknown = 'pending';
    act(() => {
      void navigator
        .showDialog<string>((close) => <button onClick={() => close('ok')}>关闭</button>)
        .then((r) => (dialogResult = r));
    });
    expect(screen.getByText('关闭')).toBeInTheDocument();
    // "/b" is still entering and the dialog is open, so this also covers replacing a stack in the
    // middle of a transition.
    act(() => void navigator.replaceAll('/c'));
    await advance(kRouteEnterMs);
    // The dialog's button was never pressed, so its promise settles with undefined rather than
    // "ok" and no caller is left waiting.
    expect(dialogResult).toBeUndefined();
    expect(names(navigator)).toEqual(['/c']);
    // Counts the drawn layers too: the replaced ones must be gone once the new page is in.
    expect(navigator.rendered).toHaveLength(1);
    expect(screen.queryByText('关闭')).toBeNull();
  });

  it('gives a dialog the value it closes with and tells the page below nothing', async () => {
    const { navigator } = renderPages();
    let result: unknown = 'pending';
    act(() => {
      void navigator
        .showDialog<string>((close) => <button onClick={() => close('yes')}>是</button>)
        .then((r) => (result = r));
    });
    // Emptied after the dialog has opened, so the check below covers its closing only.
    events.length = 0;
    act(() => screen.getByText('是').click());
    await advance(0);
    expect(result).toBe('yes');
    expect(events).toEqual([]);
  });

  it.each([
    ['an unknown name', '/nowhere', undefined],
    ['a trailing slash', '/b/', undefined],
    ['another letter case', '/B', undefined],
    ['a route without its arguments', '/needs-args', undefined],
    ['a route with the wrong arguments', '/needs-args', 'seven'],
  ])('leaves the current screen for %s', async (_case, name, args) => {
    const { navigator } = renderPages();
    // A refused push settles at once with undefined, so a caller awaiting it does not hang;
    // replace and replaceAll answer false. Names must match exactly, so "/b/" and "/B" do not find
    // "/b".
    await expect(navigator.push(name, args)).resolves.toBeUndefined();
    expect(navigator.replace(name, args)).toBe(false);
    expect(navigator.replaceAll(name, args)).toBe(false);
    expect(names(navigator)).toEqual(['/a']);
    expect(logged().lines.some((l) => l.level === 'error')).toBe(true);
  });

  it('tells subscribed views of push, replace and pop in order', async () => {
    const { navigator } = renderPages();
    act(() => void navigator.push('/b'));
    await advance(kRouteEnterMs);
    // "/a" gets no didPopNext here, because it goes straight from being under "/b" to being under
    // "/c".
    act(() => void navigator.replace('/c'));
    await advance(kRouteEnterMs);
    act(() => void navigator.pop());
    await advance(kRouteExitMs);
    expect(events).toEqual([
      'a didPush',
      // push of /b: the page below hears of it first, then /b subscribes as it mounts
      'a didPushNext',
      'b didPush',
      // replace: the old route hears nothing, the new one is pushed
      'c didPush',
      // pop of /c
      'a didPopNext',
      'c didPop',
    ]);
  });

  it('on the back button closes a dialog, lets the screen refuse, pops, then leaves', async () => {
    const onLastBack = vi.fn();
    // No view is rendered, so the pages never mount and the test sets the back handlers on the
    // entries itself.
    const nav = new AppNavigator<UncheckedRoutes>({
      generateRoute: pages,
      initialRoute: '/a',
      onLastBack,
    });
    void nav.push('/b');
    const dialog = nav.showDialog(() => null);
    // The dialog is on top, so the first press closes it with no value and "/b" stays.
    nav.handleBackButton();
    await expect(dialog).resolves.toBeUndefined();
    // A handler that returns true has dealt with the press, so the navigator does not pop.
    nav.top!.backHandlers.push(() => true);
    nav.handleBackButton();
    expect(names(nav)).toEqual(['/a', '/b']);
    // With the handler gone, the next press pops "/b" as usual.
    nav.top!.backHandlers.length = 0;
    nav.handleBackButton();
    expect(names(nav)).toEqual(['/a']);
    // "/a" is the last route: it is kept on the stack and `onLastBack` is called instead of a pop.
    nav.handleBackButton();
    expect(onLastBack).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/a']);
    nav.dispose();
  });
});
