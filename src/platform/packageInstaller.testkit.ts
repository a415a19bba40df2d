/*
 * Plays the installer's part in tests: a started request goes through the app's own check and is
 * recorded, and its listener is kept for `emit` to feed.
 */
import {
  checkInstallRequest,
  InstallRequestError,
  type InstallEvent,
  type InstallRequest,
  type PackageInstaller,
} from './packageInstaller';

/** An installer that tests drive: they grant or refuse, and send events. */
export class FakePackageInstaller implements PackageInstaller {
  readonly available = true;
  grant = true;
  failStart = false;
  readonly requests: InstallRequest[] = [];
  private listener: ((event: InstallEvent) => void) | undefined;
  stopped = false;

  async requestInstallPermission(): Promise<boolean> {
    return this.grant;
  }

  async start(request: InstallRequest, onEvent: (event: InstallEvent) => void) {
    // Checked before `failStart` counts, so a malformed request rejects with its own error and
    // `requests` holds normalized entries, the checksum in lower case.
    const checked = checkInstallRequest(request);
    if (this.failStart) throw new InstallRequestError('start refused');
    this.requests.push(checked);
    this.listener = onEvent;
    return () => {
      this.stopped = true;
      this.listener = undefined;
    };
  }

  emit(event: InstallEvent): void {
    // Before a start, or once a stop function has run, the event is dropped silently.
    this.listener?.(event);
  }
}
