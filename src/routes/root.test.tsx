/*
 * Checks the app root and the keyboard dismisser in a rendered DOM. The first suite mounts the
 * root around a navigator with test routes, then turns the orientation and compares the frame with
 * `SizeConfig`. The second renders a small form for each case, replays a pointer press and
 * release, and looks at whether the field still has focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lockOrientation } from '@/platform/orientation';
import { KeyboardDismisser } from './KeyboardDismisser';
import { AppRoot } from './MyApp';
import { AppNavigator } from './navigator';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { shellRoutes } from './shell.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

captureLogInEachTest();

describe('the root', () => {
  it('starts in a portrait phone frame, reports the install once, and follows orientation', async () => {
    // The empty body keeps the real report from running, while the spy counts the calls.
    const install = vi.spyOn(DataTracker, 'trackInstallation').mockImplementation(() => {});
    vi.spyOn(DataTracker, 'routeOpen').mockImplementation(() => {});
    // The first route is made without animation, so it is shown at once and no transition has to
    // be waited for.
    const navigator = new AppNavigator({ generateRoute: shellRoutes, initialRoute: '/loading' });
    // StrictMode runs mount effects twice in development, which makes the single install report
    // below a stricter check.
    render(
      <StrictMode>
        <AppRoot navigator={navigator} />
      </StrictMode>,
    );
    expect(screen.getByTestId('screen/loading')).toBeInTheDocument();
    const frame = screen.getByTestId('device-frame');
    expect(frame.dataset.orientation).toBe('portrait');
    expect(parseFloat(frame.style.height)).toBeGreaterThan(parseFloat(frame.style.width));
    expect(screen.getByTestId('toast-host')).toBeInTheDocument();
    expect(install).toHaveBeenCalledTimes(1);
    expect(document.documentElement.lang).toBe('zh-CN');
    expect(document.title).toBe('柚子星岛');
    // The design size stays 812 by 375 even while the frame is portrait; the same pair is expected
    // after the turn.
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([812, 375]);

    // Awaiting `act` lets React apply the updates before the frame is read.
    await act(() => lockOrientation('landscape'));
    expect(frame.dataset.orientation).toBe('landscape');
    expect(parseFloat(frame.style.width)).toBeGreaterThan(parseFloat(frame.style.height));
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([812, 375]);
    await act(() => lockOrientation('portrait'));
  });
});

describe('the keyboard dismisser', () => {
  function renderForm() {
    render(
      <KeyboardDismisser>
        <input data-testid="field" />
        <div data-testid="empty" style={{ height: 100 }} />
      </KeyboardDismisser>,
    );
    const field = screen.getByTestId('field');
    field.focus();
    return field;
  }
  // Without `to` the release lands where the press did; the shared pointer id makes both one
  // gesture.
  const tap = (el: Element, from = { x: 5, y: 5 }, to = from) => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: from.x, clientY: from.y });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: to.x, clientY: to.y });
  };

  // `move` is horizontal: 40 takes the pointer from x 5 to x 45.
  it.each([
    { what: 'a tap on empty space closes it', target: 'empty', move: 0, keepsFocus: false },
    { what: 'a tap inside the field keeps it', target: 'field', move: 0, keepsFocus: true },
    { what: 'a drag over empty space keeps it', target: 'empty', move: 40, keepsFocus: true },
  ])('$what', ({ target, move, keepsFocus }) => {
    const field = renderForm();
    tap(screen.getByTestId(target), { x: 5, y: 5 }, { x: 5 + move, y: 5 });
    expect(document.activeElement === field).toBe(keepsFocus);
  });
});
