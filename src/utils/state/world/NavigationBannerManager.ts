import { StateHolder } from '@/utils/state/StateHolder';

/** One-shot: the banner reloads and lowers the flag itself, without notifying. */
export class NavigationBannerManager extends StateHolder {
  shouldUpdate = false;

  update(): void {
    this.change('shouldUpdate', true);
  }

  /** Lowers the flag without notifying; whether it was set. */
  take(): boolean {
    return this.takeFlag('shouldUpdate');
  }
}
