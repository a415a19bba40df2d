import { clock } from '@/platform/clock';
import {
  apkFileName,
  packageInstaller,
  type InstallEvent,
  type PackageInstaller,
} from '@/platform/packageInstaller';
import { readHolder } from '@/utils/state/HolderRegistry';
import { AppVersionUpdater } from './AppVersionUpdater';
import { log } from '@/utils/logging/log';
import {
  kInstallerUnavailable,
  kNeedInstallPermission,
  kUpdateFailed,
  kUpdateFailedRetryLater,
} from '@/constants/texts';

/** An installer that reports nothing for this long is given up, so the overlay cannot stay. */
export const INSTALLER_SILENCE_MS = 60_000;

export { kInstallerUnavailable, kNeedInstallPermission, kUpdateFailed, kUpdateFailedRetryLater };

export interface DownloadDeps {
  installer: PackageInstaller;
  updater: AppVersionUpdater;
  /** The plain text toast on deep purple, 2 s. */
  toast(text: string): void;
}

const ERROR_STATUSES = new Set<InstallEvent['status']>([
  'alreadyRunningError',
  'permissionNotGrantedError',
  'internalError',
  'downloadError',
  'checksumError',
]);

const PERCENT = /^(100|[1-9]?[0-9])$/;

/**
 * Downloads the Android package, has its SHA-256 checked and hands it to the system
 * installer, with the progress in the town screen's overlay. Every ending clears the overlay.
 */
export async function onDownloadAPK(
  packageUrl: string,
  packageSha256: string,
  deps: Partial<DownloadDeps> & Pick<DownloadDeps, 'toast'>,
): Promise<void> {
  const installer = deps.installer ?? packageInstaller();
  const updater = deps.updater ?? readHolder(AppVersionUpdater);
  // Asking for a permission would name the wrong cause when nothing here can install.
  if (!installer.available) {
    deps.toast(kInstallerUnavailable);
    return;
  }
  const granted = await installer.requestInstallPermission().catch(() => false);
  if (!granted) {
    deps.toast(kNeedInstallPermission);
    return;
  }
  updater.startDownload();

  let stop: (() => void) | undefined;
  let finished = false;
  let watchdog: unknown;
  const c = clock();
  const finish = (toast?: string) => {
    if (finished) return;
    finished = true;
    c.clearTimeout(watchdog);
    stop?.();
    updater.clear();
    if (toast) deps.toast(toast);
  };
  const arm = () => {
    c.clearTimeout(watchdog);
    watchdog = c.setTimeout(() => {
      log.info('installer silent, update given up');
      finish(kUpdateFailedRetryLater);
    }, INSTALLER_SILENCE_MS);
  };
  const onEvent = (event: InstallEvent) => {
    if (finished) return;
    log.info(`event.status ${event.status}`);
    log.info(`event.value ${event.value}`);
    arm();
    if (event.status === 'downloading') {
      if (event.value !== undefined && PERCENT.test(event.value)) {
        updater.updateDownloadProgress(event.value);
      }
    } else if (event.status === 'installing') {
      finish();
    } else if (ERROR_STATUSES.has(event.status)) {
      finish(kUpdateFailed);
    }
  };

  arm();
  try {
    stop = await installer.start(
      { url: packageUrl, fileName: apkFileName(packageUrl), sha256: packageSha256 },
      onEvent,
    );
    if (finished) stop();
  } catch (e) {
    log.info('package download did not start:', e instanceof Error ? e.message : e);
    finish(kUpdateFailedRetryLater);
  }
}
