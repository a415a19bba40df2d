import { showErrInfoToast } from '@/components/toast/toasts';
import type { ConvoContent } from '@/models/lesson';
import { log } from '@/utils/logging/log';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { DialogBranchWatcher } from '@/utils/state/lesson/DialogBranchWatcher';
import { OptionDragWatcher } from '@/utils/state/lesson/OptionDragWatcher';
import { UserItemVisibilityWatcher } from '@/utils/state/lesson/UserItemVisibilityWatcher';
import { branchIndexOf } from './convoBranches';
import { kTextBranchMissing } from '@/screens/convo/texts';

/** Shown when a reply leads to a branch the conversation does not hold. */
export { kTextBranchMissing };

/**
 * Which branch of a conversation is on screen and how the conversation moves on after an
 * accepted reply: to the branch it names, or to the end. Nothing happens once the page is gone.
 */
export class ConvoBranchFlow {
  private gone = false;
  private replayLine: (() => void) | undefined;
  private complete: () => void = () => {};

  constructor(
    private readonly registry: HolderRegistry,
    private readonly convo: ConvoContent,
  ) {}

  /** Records the finished conversation (the attempt's completion call). */
  setCompletion(complete: () => void): void {
    this.complete = complete;
  }

  private get branches() {
    return this.convo.sceneBranches ?? [];
  }

  /** The page is shown (again, after a development remount). */
  open(): void {
    this.gone = false;
  }

  /** The page has started: the first branch. */
  launch(): void {
    this.registry.get(DialogBranchWatcher).reset();
    this.convoBranchLoader(0);
  }

  convoBranchLoader(index: number): void {
    if (this.gone) return;
    this.registry.get(DialogBranchWatcher).setBranch(index, this.branches[index]);
  }

  /** The dialog plays the line of the branch on screen; used when a reply leads back to it. */
  setLineReplayer(replay: (() => void) | undefined): void {
    this.replayLine = replay;
  }

  readonly moveToNextBranch = (redirectID: string): void => {
    if (this.gone) return;
    if (redirectID === '') {
      this.onProviderStateReset();
      this.complete();
      return;
    }
    const index = branchIndexOf(this.branches, redirectID);
    // The reply leads nowhere: clear it so the page is not left under the dim layer.
    if (index < 0) {
      log.warn(`no branch ${redirectID}`);
      this.onProviderStateReset();
      showErrInfoToast(kTextBranchMissing, { state: 'fail' });
      return;
    }
    const same = index === this.registry.get(DialogBranchWatcher).branchIndex;
    this.onProviderStateReset();
    this.convoBranchLoader(index);
    // The pager does not move to the page it is on, so nothing would play the line again.
    if (same) this.replayLine?.();
  };

  onProviderStateReset(): void {
    const r = this.registry;
    r.get(OptionDragWatcher).resetOption();
    r.get(RecorderOnOFFWatcher).setRefText('');
    r.get(UserItemVisibilityWatcher).setVisibility(false);
    r.get(AudioRewardNotifier).reset();
    r.get(RecorderStateWatcher).changeState(ChivoxRecorderState.ready);
  }

  dispose(): void {
    this.gone = true;
  }
}
