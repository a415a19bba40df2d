/*
 * Opens the launchers' dialogs and the platform alerts on a test navigator and closes them as a
 * user would: by a button, a tap on the barrier or the system back. Two things are watched: the
 * promise a launcher returns, which settles when its dialog closes, and the stack, where a length
 * of two means the home page with the dialog still above it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { noConnectionDialog, showPermDialog } from '@/components/alerts/platformAlerts';
import { measureDesignScreen, renderApp, testNavigator } from '@/components/components.testkit';
import { showExitDialog, showGuestSignupDialog, showSupportQRCode } from './launchers';

// Vitest lifts this above the imports, so modules loaded through the launchers get these stubs
// instead of the real account calls.
vi.mock('@/services/accountApi', () => ({
  apiUserSetName: vi.fn(),
  apiUserGetSupport: vi.fn(),
}));

beforeAll(measureDesignScreen);

/**
 * Takes the last barrier in the document, the one of the newest dialog if several are open; with
 * no dialog the query throws.
 */
const barrier = () => screen.getAllByTestId('dialog-barrier').at(-1)!;

describe('dialog launchers', () => {
  // Each row is a button's label and the value that the launcher's default action closes with.
  it.each([
    ['返回课程', false],
    ['确认退出', true],
  ])('the exit dialog completes with what "%s" closes it with', async (label, value) => {
    const nav = testNavigator();
    renderApp(nav);
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showExitDialog(nav);
    });
    fireEvent.click(screen.getByText(label));
    await expect(result).resolves.toBe(value);
  });

  it('a tap outside the exit dialog closes it with no value', async () => {
    const nav = testNavigator();
    renderApp(nav);
    const onExit = vi.fn();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      // Passing undefined keeps the default stay action, while the spy replaces the exit action
      // and would show a wrongly triggered exit.
      result = showExitDialog(nav, undefined, onExit);
    });
    fireEvent.click(barrier());
    await expect(result).resolves.toBeUndefined();
    expect(onExit).not.toHaveBeenCalled();
  });

  it('the support QR page closes with the system back like its "返回"', async () => {
    const nav = testNavigator();
    renderApp(nav);
    let done: Promise<void> | undefined;
    act(() => {
      done = showSupportQRCode(nav, undefined);
    });
    expect(screen.getByTestId('focus-qrcode')).toHaveTextContent('微信扫码添加客服');
    fireEvent.click(barrier());
    // The barrier tap must have changed nothing, otherwise the back step below would prove
    // nothing.
    expect(nav.stack).toHaveLength(2);
    act(() => nav.handleBackButton());
    await done;
    expect(nav.stack).toHaveLength(1);
  });

  it('the guest binding completes with the value its page closes with, not by a tap outside', async () => {
    const nav = testNavigator();
    renderApp(nav);
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      // A plain button takes the place of the binding page, as the launcher just hands its close
      // to whatever is rendered.
      result = showGuestSignupDialog(nav, (close) => (
        <button onClick={() => close(true)}>绑定</button>
      ));
    });
    fireEvent.click(barrier());
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByText('绑定'));
    await expect(result).resolves.toBe(true);
  });
});

describe('platform alerts', () => {
  it('the permission alert: a tap outside or back does nothing, "开启" opens the settings and stays, "取消" closes', async () => {
    const nav = testNavigator();
    renderApp(nav);
    // Handed in so that the test doesn't reach the system settings.
    const openSettings = vi.fn(async () => true);
    let done: Promise<void> | undefined;
    act(() => {
      done = showPermDialog(nav, { openSettings });
    });
    expect(screen.getByTestId('platform-alert')).toHaveTextContent(
      '应用需要获取麦克风权限，才能正常使用。',
    );
    fireEvent.click(barrier());
    act(() => nav.handleBackButton());
    fireEvent.click(screen.getByText('开启'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // Checked after the barrier tap, the back button and "开启", so it covers all three: none of
    // them may close the alert.
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByText('取消'));
    await done;
    expect(nav.stack).toHaveLength(1);
  });

  it('"重试" leaves only the loading screen, whatever was below', async () => {
    // The first route is the starting page. With the mission and the alert above it the stack is
    // three deep before "重试", and the loading route has to be registered for the navigator to
    // build it.
    const nav = testNavigator({
      '/town': <div />,
      '/mission': <div />,
      '/loading': <div data-testid="loading" />,
    });
    renderApp(nav);
    act(() => {
      void nav.push('/mission');
    });
    act(() => {
      void noConnectionDialog(nav);
    });
    fireEvent.click(barrier());
    act(() => nav.handleBackButton());
    // The alert is still up after the barrier tap and the back button.
    expect(screen.getByTestId('platform-alert')).toHaveTextContent('无法连接网络');
    fireEvent.click(screen.getByText('重试'));
    // Comparing the names, not just the length, shows that the town, the mission and the alert are
    // gone and which page replaced them.
    expect(nav.stack.map((e) => e.name)).toEqual(['/loading']);
  });
});
