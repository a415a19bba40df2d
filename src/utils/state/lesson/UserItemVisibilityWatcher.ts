import { StateHolder } from '@/utils/state/StateHolder';

/**
 * Whether the learner's line of the current conversation branch and its reply options are
 * shown; notifies only on a change.
 */
export class UserItemVisibilityWatcher extends StateHolder {
  isVisible = false;

  setVisibility(value: boolean): void {
    this.change('isVisible', value);
  }
}
