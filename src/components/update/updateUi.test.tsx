/*
 * Checks the update dialog and the download overlay through the rendered DOM. The dialog tests
 * open it on a test navigator, press a button and await the promise from `showUpdateDialog` before
 * looking at the calls made. The overlay test changes the updater directly and expects the widget
 * to follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { measureDesignScreen, renderApp, testNavigator } from '@/components/components.testkit';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { AppUpdateWidget } from './AppUpdateWidget';
import { AppVersionUpdater } from '@/utils/update/AppVersionUpdater';
import { kUpdateTitle, showUpdateDialog } from './UpdateDialog';
import type { UpdateOffer } from '@/utils/update/updateDecision';

beforeAll(measureDesignScreen);

/**
 * The repeated pair gives 64 hex digits, the length of a SHA-256 digest.
 */
const offer: UpdateOffer = {
  packageUrl: 'https://cdn.example.com/a.apk',
  packageSha256: 'ab'.repeat(32),
  storeAppId: '1500000000',
  newVersion: '1.4.0',
  currentVersion: '1.3.0',
};

describe('update dialog', () => {
  // Each row lists the calls expected on both routes, so it also proves that the other route
  // stayed unused.
  it.each([
    ['ios', '更新', { store: ['1500000000'], download: [] }],
    ['android', '更新', { store: [], download: [[offer.packageUrl, offer.packageSha256]] }],
    ['android', '稍后', { store: [], download: [] }],
  ] as const)('on %s, "%s"', async (platform, action, expected) => {
    const nav = testNavigator();
    renderApp(nav);
    const openStorePage = vi.fn(async () => true);
    const downloadApk = vi.fn(async () => {});
    // The promise is kept here and awaited after the click, because the dialog stays open until a
    // button closes it.
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showUpdateDialog(nav, offer, {
        platform,
        openStorePage,
        downloadApk,
        canInstallPackages: true,
      });
    });
    const alert = screen.getByRole('alertdialog', { name: kUpdateTitle });
    expect(alert.textContent).toContain('是否更新至最新版本1.4.0？\n当前版本为1.3.0');
    expect(alert.getAttribute('data-look')).toBe(platform === 'ios' ? 'cupertino' : 'material');
    fireEvent.click(screen.getByRole('button', { name: action }));
    await closed;
    expect(nav.stack).toHaveLength(1);
    // `mock.calls` holds one argument list per call, so each store id is wrapped in an array; the
    // download rows already have that shape.
    expect(openStorePage.mock.calls).toEqual(expected.store.map((id) => [id]));
    expect(downloadApk.mock.calls).toEqual(expected.download);
  });
});

describe('update dialog in a build that cannot install packages', () => {
  // `canInstallPackages` is left out, so the real installer's availability decides for Android and
  // web. iOS never consults it, since the store page is enough to offer the update.
  it.each([
    ['android', ['稍后'], true],
    ['web', ['稍后'], true],
    ['ios', ['稍后', '更新'], false],
  ] as const)('on %s it offers %j', async (platform, buttons, saysSo) => {
    const nav = testNavigator();
    renderApp(nav);
    const downloadApk = vi.fn(async () => {});
    let closed: Promise<void> | undefined;
    act(() => {
      // The installer this build ships with.
      closed = showUpdateDialog(nav, offer, { platform, downloadApk, openStorePage: vi.fn() });
    });
    const alert = screen.getByRole('alertdialog', { name: kUpdateTitle });
    expect(alert.textContent?.includes('当前版本无法在应用内安装更新')).toBe(saysSo);
    expect(alert.textContent).not.toContain('需要开启安装权限');
    // The comparison covers order as well as presence: the "later" button comes first.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    fireEvent.click(screen.getByRole('button', { name: '稍后' }));
    await closed;
    expect(downloadApk).not.toHaveBeenCalled();
  });
});

describe('download overlay', () => {
  it('shows nothing until a download runs, then the progress, and goes on clear', () => {
    // The updater must come from the same registry that the provider receives, or the widget would
    // watch a different instance.
    const registry = new HolderRegistry();
    const updater = registry.get(AppVersionUpdater);
    render(
      <HolderRegistryProvider registry={registry}>
        <AppUpdateWidget />
      </HolderRegistryProvider>,
    );
    expect(screen.queryByTestId('app-update-overlay')).toBeNull();
    act(() => {
      updater.startDownload();
      updater.updateDownloadProgress('37');
    });
    // `textContent` keeps the leading space and the line break, so the exact layout of the label
    // is checked, while `aria-valuenow` carries the parsed number.
    expect(screen.getByTestId('app-update-overlay').textContent).toBe(' 37%\n正在下载');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('37');
    act(() => updater.clear());
    expect(screen.queryByTestId('app-update-overlay')).toBeNull();
  });
});
