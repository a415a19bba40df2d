import { StateHolder } from '@/utils/state/StateHolder';

/** Set once a new account is made in the older onboarding: its rocket takes off. */
export class RocketLaunch extends StateHolder {
  flag = false;

  launch(): void {
    this.flag = true;
    this.notifyListeners();
  }

  reset(): void {
    this.flag = false;
  }
}
