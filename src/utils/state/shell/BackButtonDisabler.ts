import { StateHolder } from '@/utils/state/StateHolder';

/** While `backDisabled` is true the phone-binding page refuses the system back action. */
export class BackButtonDisabler extends StateHolder {
  backDisabled = false;

  /** Stores the flag and always notifies, also when it did not change. */
  set(flag: boolean): void {
    this.assign({ backDisabled: flag });
  }
}
