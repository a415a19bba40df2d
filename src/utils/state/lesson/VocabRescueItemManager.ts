import { StateHolder } from '@/utils/state/StateHolder';
import { VocabRescueItemState } from './VocabRescueItemState';

const { none, image_stolen, image_rescued, word_stolen } = VocabRescueItemState;

/** Each word's slot in the rescue stage, one entry per word. */
export class VocabRescueItemManager extends StateHolder {
  rescueStates: VocabRescueItemState[] = [];

  /** Every slot hidden; silent. */
  initStates(items: readonly unknown[]): void {
    this.rescueStates = items.map(() => none);
  }

  /**
   * With an index: that slot, notifying when it changed. Without: every slot already in play
   * (not `none`) takes `state`, every slot at all for `word_stolen`, and listeners are told
   * even when nothing changed, since the stage moves on by these calls.
   */
  updateState(state: VocabRescueItemState, { index }: { index?: number } = {}): void {
    if (index === undefined) {
      this.rescueStates = this.rescueStates.map((s) =>
        state === word_stolen || s !== none ? state : s,
      );
      this.notifyListeners();
      return;
    }
    const next = [...this.rescueStates];
    next[index] = state;
    this.changeList('rescueStates', next);
  }

  /** The lowest slot whose picture is still stolen, or -1. */
  getLeftMostImageOptionIndex(): number {
    return this.rescueStates.indexOf(image_stolen);
  }

  gerRescuedImageCount(): number {
    return this.rescueStates.filter((s) => s === image_rescued).length;
  }

  isAllImageRescued(): boolean {
    return this.gerRescuedImageCount() === this.rescueStates.length;
  }
}
