import { StateHolder } from '@/utils/state/StateHolder';

/** One-shot: the portal reloads and lowers the flag itself, without notifying. */
export class PortalRefresher extends StateHolder {
  shouldRefresh = false;

  startNotify(): void {
    this.assign({ shouldRefresh: true });
  }

  /** Lowers the flag without notifying; whether it was set. */
  take(): boolean {
    return this.takeFlag('shouldRefresh');
  }
}
