import { StateHolder } from '@/utils/state/StateHolder';

/** Whether the older onboarding shows its login form (true) or its sign-up pager (false). */
export class OnboardingLoginNotifier extends StateHolder {
  flag = false;

  /** Notifies also when unchanged: the panel cross-fades on every call. */
  set(flag: boolean): void {
    this.assign({ flag });
  }

  reset(): void {
    this.flag = false;
  }
}
