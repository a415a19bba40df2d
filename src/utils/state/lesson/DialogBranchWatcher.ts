import type { BranchItem } from '@/models/lesson';
import { StateHolder } from '@/utils/state/StateHolder';

/** The conversation branch on screen and its position in the scene's branch list. */
export class DialogBranchWatcher extends StateHolder {
  currentBranch: BranchItem | undefined = undefined;
  branchIndex = 0;

  /** Before a conversation starts; silent, the first `setBranch` follows at once. */
  reset(): void {
    this.currentBranch = undefined;
    this.branchIndex = 0;
  }

  /** Notifies on every call: the dialog pager jumps to `branchIndex`. */
  setBranch(branchIndex: number, branch: BranchItem | undefined): void {
    this.assign({ branchIndex, currentBranch: branch });
  }
}
