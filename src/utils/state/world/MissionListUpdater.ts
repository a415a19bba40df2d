import { StateHolder } from '@/utils/state/StateHolder';

/** One-shot: the mission selection reloads and lowers the flag itself, without notifying. */
export class MissionListUpdater extends StateHolder {
  shouldUpdate = false;

  startNotify(): void {
    this.assign({ shouldUpdate: true });
  }

  /** Lowers the flag without notifying; whether it was set. */
  take(): boolean {
    return this.takeFlag('shouldUpdate');
  }
}
