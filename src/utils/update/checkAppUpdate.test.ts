/** The update check against the local server, and the Android download with a fake installer. */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '@/platform/appSettings';
import { apkFileName, packageInstaller } from '@/platform/packageInstaller';
import { FakePackageInstaller } from '@/platform/packageInstaller.testkit';
import { AppVersionUpdater } from './AppVersionUpdater';
import { checkAppUpdate } from './checkAppUpdate';
import {
  INSTALLER_SILENCE_MS,
  kInstallerUnavailable,
  kNeedInstallPermission,
  kUpdateFailed,
  kUpdateFailedRetryLater,
  onDownloadAPK,
} from './downloadApk';
import type { UpdateOffer } from './updateDecision';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { controlServer, startLocalServer, type LocalServer } from '@tests/kits/localServer.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

captureLogInEachTest();

let server: LocalServer;
/**
 * Reads `server` at call time, so it can be defined before beforeAll has assigned it.
 */
const control = (path: string, body?: unknown) => controlServer(server, path, body);

/**
 * 64 hex digits, the length of a SHA-256 digest written in hex.
 */
const SHA = 'ab'.repeat(32);
const full = {
  iOSAppId: '1500000000',
  appVersion: '1.4.0',
  buildVersion: '42',
  changeNote: '修复问题',
  apkSize: 1024,
  apkDownloadUrl: 'https://cdn.example.com/app/youzi-1.4.0.apk',
  apkSha256Checksum: SHA,
};
/**
 * Deletes the key from a copy, so the field is truly absent from the reply and the shared `full`
 * stays intact for the other cases.
 */
const without = (key: keyof typeof full) => {
  const copy: Record<string, unknown> = { ...full };
  delete copy[key];
  return copy;
};
/**
 * The current version comes from the stubbed versionInfo, the other fields from the server's
 * reply.
 */
const offer: UpdateOffer = {
  packageUrl: full.apkDownloadUrl,
  packageSha256: SHA,
  storeAppId: full.iOSAppId,
  newVersion: '1.4.0',
  currentVersion: '1.3.0',
};

describe('update check against the local server', () => {
  beforeAll(async () => {
    // No built app to serve: nothing here asks for a page.
    server = await startLocalServer({ STATIC_DIR: join(tmpdir(), 'youzi-update-no-static') });
    // The address is known only once the server has started, so the stub has to follow the start.
    vi.stubEnv('VITE_API_HOST', server.url);
  });
  afterAll(async () => {
    // `server` is still undefined here if the start failed.
    await server?.close();
  });
  beforeEach(async () => {
    await control('reset');
  });
  afterEach(() => vi.restoreAllMocks());

  // The columns are the case, the platform, the server's offer, the local build and whether the
  // dialog is expected. Against the offered build 42, a local 41 gets the dialog while 42 and 43
  // do not.
  it.each<[string, Platform, Record<string, unknown> | null, string, boolean]>([
    ['a newer build', 'android', full, '41', true],
    ['a newer build on iOS', 'ios', full, '41', true],
    ['the same build', 'android', full, '42', false],
    ['an older server build', 'android', full, '43', false],
    ['no store app id', 'android', without('iOSAppId'), '41', false],
    ['no package URL, on iOS too', 'ios', without('apkDownloadUrl'), '41', false],
    ['no checksum', 'android', without('apkSha256Checksum'), '41', false],
    ['no build number', 'android', without('buildVersion'), '41', false],
    ['a build number that is not whole', 'android', { ...full, buildVersion: '4.2' }, '41', false],
    ['a local build number that is not whole', 'android', full, 'beta', false],
    ['nothing on offer', 'android', null, '41', false],
  ])('%s', async (_n, platform, update, build, shown) => {
    await control('app-update', { update });
    const showUpdateDialog = vi.fn();
    await checkAppUpdate({
      platform: () => platform,
      // The version is 1.3.0 in each case, against 1.4.0 on offer, so "the same build" also shows
      // that a different version name alone offers nothing.
      versionInfo: async () => ({ version: '1.3.0', build }),
      showUpdateDialog,
    });
    if (shown) expect(showUpdateDialog).toHaveBeenCalledExactlyOnceWith(offer);
    else expect(showUpdateDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed call', { status: 500 }],
    ['a reply that is not JSON', { malformed: true }],
    ['a reply of the wrong shape', { body: { errInfo: {}, apkSize: 'big', iOSAppId: '1' } }],
  ])('%s shows nothing and throws nothing', async (_n, fault) => {
    // A complete, newer offer is set first, so only the injected fault can explain why no dialog
    // appears.
    await control('app-update', { update: full });
    await control('inject', { path: 'util/app/update', ...fault });
    const showUpdateDialog = vi.fn();
    await expect(
      checkAppUpdate({
        platform: () => 'android',
        versionInfo: async () => ({ version: '1.3.0', build: '41' }),
        showUpdateDialog,
      }),
    ).resolves.toBeUndefined();
    expect(showUpdateDialog).not.toHaveBeenCalled();
  });

  it('is skipped in a browser, without asking the server', async () => {
    const askServer = vi.fn();
    // versionInfo is not replaced, because the browser branch returns before it would be asked.
    await checkAppUpdate({ platform: () => 'web', askServer, showUpdateDialog: vi.fn() });
    expect(askServer).not.toHaveBeenCalled();
  });
});

describe('Android package download', () => {
  let installer: FakePackageInstaller;
  let updater: AppVersionUpdater;
  let toasts: string[];
  // Resolves once the installer has started or the attempt has ended, not when the download is
  // complete; the cases then emit the installer's events by hand.
  const run = (url = full.apkDownloadUrl, sha = SHA) =>
    onDownloadAPK(url, sha, { installer, updater, toast: (t) => void toasts.push(t) });

  withQuietFakeTimers();
  beforeEach(() => {
    installer = new FakePackageInstaller();
    updater = new AppVersionUpdater();
    toasts = [];
  });

  it('in this build, which cannot install packages, says so instead of asking a permission', async () => {
    const shipped = packageInstaller();
    // The spy tells apart the two early exits: availability has to be checked before the
    // permission is asked.
    const asked = vi.spyOn(shipped, 'requestInstallPermission');
    const seen = vi.fn();
    updater.addListener(seen);
    await onDownloadAPK(full.apkDownloadUrl, SHA, {
      installer: shipped,
      updater,
      toast: (t) => void toasts.push(t),
    });
    expect(toasts).toEqual([kInstallerUnavailable]);
    expect(asked).not.toHaveBeenCalled();
    expect(seen).not.toHaveBeenCalled();
  });

  it('refused install permission: a toast and no overlay', async () => {
    installer.grant = false;
    const seen = vi.fn();
    updater.addListener(seen);
    await run();
    expect(toasts).toEqual([kNeedInstallPermission]);
    // The refusal returns before startDownload, so the updater never notifies and the overlay
    // cannot flash up.
    expect(seen).not.toHaveBeenCalled();
    expect(installer.requests).toEqual([]);
  });

  it('shows progress, then hands over to the installer', async () => {
    await run();
    expect(installer.requests).toEqual([
      { url: full.apkDownloadUrl, fileName: 'youzi-1.4.0.apk', sha256: SHA },
    ]);
    expect(updater.downloading).toBe(true);
    installer.emit({ status: 'downloading', value: '37' });
    expect(updater.value).toBe('37');
    // Text that is not a whole number from 0 to 100 is ignored, so the last good value stays.
    installer.emit({ status: 'downloading', value: 'lots' });
    expect(updater.value).toBe('37');
    installer.emit({ status: 'installing' });
    expect(updater).toMatchObject({ downloading: false, value: '0' });
    expect(toasts).toEqual([]);
    // Reaching `installing` also cancels the silence timer; if it were left running, it would add
    // a retry toast during this wait.
    await vi.advanceTimersByTimeAsync(INSTALLER_SILENCE_MS * 2);
    expect(toasts).toEqual([]);
  });

  it.each(['checksumError', 'downloadError', 'alreadyRunningError', 'internalError'] as const)(
    '%s hides the overlay and says the update failed',
    async (status) => {
      await run();
      // Moves the progress away from its initial '0', so that the reset below can be seen.
      installer.emit({ status: 'downloading', value: '90' });
      installer.emit({ status });
      expect(updater).toMatchObject({ downloading: false, value: '0' });
      expect(toasts).toEqual([kUpdateFailed]);
      expect(installer.stopped).toBe(true);
    },
  );

  it('an installer silent for 60 s closes the overlay', async () => {
    await run();
    await vi.advanceTimersByTimeAsync(INSTALLER_SILENCE_MS - 1000);
    installer.emit({ status: 'downloading', value: '5' });
    // The event at 59 s restarted the timer. Now 59.999 s have passed since that event, and nearly
    // 119 s since the start, so the overlay is still up; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(INSTALLER_SILENCE_MS - 1);
    expect(updater.downloading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(updater.downloading).toBe(false);
    expect(toasts).toEqual([kUpdateFailedRetryLater]);
    // A late event after the end is dropped, so it cannot bring progress back into a cleared
    // overlay.
    installer.emit({ status: 'downloading', value: '6' });
    expect(updater.value).toBe('0');
  });

  it.each([
    ['a plain http URL', 'http://cdn.example.com/a.apk', SHA],
    ['a checksum that is not SHA-256', full.apkDownloadUrl, 'abc'],
  ])('refuses %s before any download', async (_n, url, sha) => {
    await run(url, sha);
    expect(installer.requests).toEqual([]);
    // The overlay is already raised when the installer's start fails, so this shows that the
    // failure path lowers it again. The retry text comes from that path too, not from an error
    // event.
    expect(updater.downloading).toBe(false);
    expect(toasts).toEqual([kUpdateFailedRetryLater]);
  });

  // The name comes from the URL's last path segment without the query, so `evil.sh?x=.apk` still
  // gets `.apk` appended. Encoded slashes and the dots before them disappear, and a segment with
  // no usable name left becomes `update.apk`.
  it.each([
    ['https://x/app/youzi.apk', 'youzi.apk'],
    ['https://x/app/..%2F..%2Fetc%2Fpasswd', 'etcpasswd.apk'],
    ['https://x/app/evil.sh?x=.apk', 'evil.sh.apk'],
    ['https://x/', 'update.apk'],
    ['https://x/.apk', 'update.apk'],
    ['https://x/%E6%9B%B4%E6%96%B0.APK', 'update.apk'],
  ])('the package from %s is saved as %s', (url, name) => {
    expect(apkFileName(url)).toBe(name);
  });
});
