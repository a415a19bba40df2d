import type { OptionItem } from '@/models/lesson';
import { StateHolder } from '@/utils/state/StateHolder';

/**
 * The reply option the learner dropped on the learner line, and the branch it was dropped in.
 * Both operations notify on every call.
 */
export class OptionDragWatcher extends StateHolder {
  isAccepted = false;
  acceptedOption: OptionItem | undefined = undefined;
  branchID: string | undefined = undefined;

  resetOption(): void {
    this.assign({ isAccepted: false, acceptedOption: undefined, branchID: undefined });
  }

  acceptOption(branchID: string | undefined, option: OptionItem | undefined): void {
    this.assign({ isAccepted: true, branchID, acceptedOption: option });
  }
}
