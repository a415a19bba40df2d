import { StateHolder } from '@/utils/state/StateHolder';

/** One-shot: the banner reloads and lowers the flag itself, without notifying. */
export class NavigationBannerManager extends StateHolder {
  shouldUpdate = false;

  update(): void {
    if (this.shouldUpdate) return;
    this.shouldUpdate = true;
    this.notifyListeners();
  }

  /** Lowers the flag without notifying; whether it was set. */
  take(): boolean {
    const was = this.shouldUpdate;
    this.shouldUpdate = false;
    return was;
  }
}
