import { StateHolder } from '@/utils/state/StateHolder';
import { ChivoxRecorderState } from './ChivoxRecorderState';

/** Holds the state of the current speaking attempt; notifies only on a change. */
export class RecorderStateWatcher extends StateHolder {
  state: ChivoxRecorderState = ChivoxRecorderState.ready;

  changeState(state: ChivoxRecorderState): void {
    if (this.state === state) return;
    this.state = state;
    this.notifyListeners();
  }
}
