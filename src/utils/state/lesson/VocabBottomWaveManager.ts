import { StateHolder } from '@/utils/state/StateHolder';

/** Whether the bottom wave band of the vocabulary stage is raised; notifies only on a change. */
export class VocabBottomWaveManager extends StateHolder {
  waveUp = false;

  setWaveUp(value: boolean): void {
    this.change('waveUp', value);
  }
}
