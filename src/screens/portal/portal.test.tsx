/*
 * Tests the portal page with a replaced loader, and the logout card as opened through
 * showLogoutDialog. openPortal renders the page and returns a visit function that fires
 * PortalRefresher, so data arrives only when a test asks for it. Timers are fake, hence each wait
 * is an explicit advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance, renderApp, testNavigator } from '@/components/components.testkit';
import { showLogoutDialog } from '@/components/dialogs/launchers';
import type { UserPortal } from '@/models/account';
import { Routes } from '@/routes/routeNames';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { PortalRefresher } from '@/utils/state/world/PortalRefresher';
import { PortalCoreV2 } from './PortalCoreV2';
import { PortalLogout } from './PortalLogout';
import { onFreshWorldScreen } from './worldScreen.testkit';

let registry: HolderRegistry;
// The registry is renewed before each test, so helpers read this variable when they run and do not
// hold on to an earlier one.
onFreshWorldScreen((r) => (registry = r));

/**
 * Leaves the supportQRCodeV2 key out altogether when qr is undefined, as in a reply without a
 * support code. The default code is the one the page accepts.
 */
const reply = (user: UserPortal['userInfo'], qr?: string, code = '20013'): UserPortal => ({
  errInfo: { errcode: code },
  userInfo: user,
  ...(qr === undefined ? {} : { supportQRCodeV2: qr }),
});

function openPortal(load: () => Promise<UserPortal | undefined>) {
  const loadPortal = vi.fn(load);
  testNavigator();
  render(<PortalCoreV2 loadPortal={loadPortal} />);
  const visit = () =>
    act(async () => {
      // The notification starts the load; the 50 ms inside the async act let the loader's promise
      // settle and the page render before the caller looks.
      registry.get(PortalRefresher).startNotify();
      await vi.advanceTimersByTimeAsync(50);
    });
  return { loadPortal, visit };
}

describe('the portal', () => {
  // A guest id wins over a name, and an empty name gives the same dimmed placeholder as an absent
  // one.
  it.each([
    [{ userName: 'Mia', guestID: 'G42' }, 'ID: G42', '1'],
    [{ userName: 'Mia' }, 'Mia', '1'],
    [{ userName: '' }, '未设置名称', '0.4'],
    [{}, '未设置名称', '0.4'],
  ])('%o shows "%s" at opacity %s', async (user, text, opacity) => {
    const { visit } = openPortal(async () => reply(user, 'https://content.test/qr.png'));
    await visit();
    const name = screen.getByTestId('portal-name');
    expect(name.textContent).toBe(text);
    expect(name.style.opacity).toBe(opacity);
  });

  it('loads on each visit only, keeps what it showed on an error code, and hides a missing QR code', async () => {
    let next = reply({ userName: 'Mia' }, 'https://content.test/qr.png');
    // Reads next at call time, so assigning it later changes what the following visit receives.
    const { loadPortal, visit } = openPortal(async () => next);
    await advance(50);
    expect(loadPortal).not.toHaveBeenCalled();
    expect(screen.queryByTestId('portal-user')).toBeNull();
    await visit();
    expect(screen.getByTestId('portal-qr-thumbnail')).toBeInTheDocument();
    // Clear of a cut-out on the left side.
    expect(screen.getByTestId('portal-user').style.left).toMatch(
      /15px.*env\(safe-area-inset-left\)/,
    );
    // Code 20014 is turned away before the state is set, so Leo must not replace Mia.
    next = reply({ userName: 'Leo' }, undefined, '20014');
    await visit();
    expect(screen.getByTestId('portal-name').textContent).toBe('Mia');
    next = reply({ userName: 'Leo' });
    await visit();
    // The refused visit counts too: Mia, the 20014 reply and Leo make three calls.
    expect(loadPortal).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('portal-name').textContent).toBe('Leo');
    expect(screen.queryByTestId('portal-qr-thumbnail')).toBeNull();
  });
});

describe('the logout popup', () => {
  it('"返回" only closes it; "确认退出" runs the logout', async () => {
    const nav = testNavigator({ [Routes.town]: <div /> });
    renderApp(nav);
    const onConfirm = vi.fn();
    const open = () =>
      act(() => {
        void showLogoutDialog(nav, (close) => (
          <PortalLogout onCancel={close} onConfirm={onConfirm} />
        ));
      });
    open();
    await advance(200);
    fireEvent.click(screen.getByText('返回'));
    await advance(200);
    expect(screen.queryByTestId('portal-logout')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    open();
    await advance(200);
    fireEvent.click(screen.getByText('确认退出'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
