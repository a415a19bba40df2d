import { StateHolder } from '@/utils/state/StateHolder';
import { VocabActivityState } from './VocabActivityState';

/**
 * The step of the vocabulary activity and the step before it; the recording block chooses
 * where to go after an attempt by `previousState`. Notifies only on a change.
 */
export class VocabActivityV2Manager extends StateHolder {
  state: VocabActivityState | undefined = undefined;
  previousState: VocabActivityState | undefined = undefined;

  /** A repeated value changes nothing, so `previousState` keeps the step before. */
  updateState(newState: VocabActivityState): void {
    this.changeKeepingPrevious('state', 'previousState', newState);
  }

  /** When an activity opens; silent. */
  resetState(): void {
    this.state = VocabActivityState.none;
    this.previousState = VocabActivityState.none;
  }
}
