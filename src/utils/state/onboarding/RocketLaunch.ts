import { StateHolder } from '@/utils/state/StateHolder';

/** Set once a new account is made in the older onboarding: its rocket takes off. */
export class RocketLaunch extends StateHolder {
  flag = false;

  launch(): void {
    this.assign({ flag: true });
  }

  reset(): void {
    this.flag = false;
  }
}
