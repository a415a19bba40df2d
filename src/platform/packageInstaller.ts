import { log } from '@/utils/logging/log';
/**
 * Download of an Android installation package, its SHA-256 check and the hand-over to the
 * system installer. No Capacitor plugin provides this and this build holds no native code,
 * so the installer that ships reports itself unsupported; tests drive a fake.
 */

export type InstallStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunningError'
  | 'permissionNotGrantedError'
  | 'internalError'
  | 'downloadError'
  | 'checksumError'
  | 'cancelled';

export interface InstallEvent {
  status: InstallStatus;
  /** For "downloading": the percentage as a whole-number text, "0" to "100". */
  value?: string | undefined;
}

export interface InstallRequest {
  url: string;
  fileName: string;
  sha256: string;
}

export interface PackageInstaller {
  /** Whether this build can install packages at all. */
  readonly available: boolean;
  /** Asks for the permission to install packages; resolves whether it is granted. */
  requestInstallPermission(): Promise<boolean>;
  /**
   * Starts download, check and install; events go to `onEvent` until the returned function
   * is called. Rejects when the download cannot start.
   */
  start(request: InstallRequest, onEvent: (event: InstallEvent) => void): Promise<() => void>;
}

export class InstallRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InstallRequestError';
  }
}

/**
 * The destination file name for a package URL: its last path segment, reduced to letters,
 * digits, ".", "_" and "-", without leading dots, ending in ".apk". A server cannot make the
 * file land outside the download directory or under another type.
 */
export function apkFileName(url: string): string {
  let segment: string;
  try {
    const path = new URL(url).pathname;
    segment = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    segment = '';
  }
  const stem = segment
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/\.apk$/i, '')
    .replace(/^[.]+|[.]+$/g, '')
    .slice(0, 100);
  return `${stem || 'update'}.apk`;
}

const SHA256_HEX = /^[0-9a-fA-F]{64}$/;
const PLAIN_APK = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}\.apk$/i;

/** Refuses what must never reach a download: a URL that is not https, a malformed checksum. */
export function checkInstallRequest(request: InstallRequest): InstallRequest {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    throw new InstallRequestError('package URL is not a URL');
  }
  if (url.protocol !== 'https:') throw new InstallRequestError('package URL is not https');
  if (!SHA256_HEX.test(request.sha256)) {
    throw new InstallRequestError('package checksum is not a SHA-256');
  }
  if (!PLAIN_APK.test(request.fileName)) {
    throw new InstallRequestError('package file name is not a plain .apk name');
  }
  return { url: url.href, fileName: request.fileName, sha256: request.sha256.toLowerCase() };
}

class UnsupportedPackageInstaller implements PackageInstaller {
  readonly available = false;
  async requestInstallPermission(): Promise<boolean> {
    log.info('installing packages is not available in this build');
    return false;
  }
  async start(request: InstallRequest): Promise<() => void> {
    checkInstallRequest(request);
    throw new InstallRequestError('installing packages is not available in this build');
  }
}

let installer: PackageInstaller = new UnsupportedPackageInstaller();

export function packageInstaller(): PackageInstaller {
  return installer;
}

/** Replaces the installer (tests; a shell that brings a native bridge). */
export function setPackageInstaller(next: PackageInstaller | undefined): void {
  installer = next ?? new UnsupportedPackageInstaller();
}
