import { StateHolder } from '@/utils/state/StateHolder';

/**
 * The microphone level for the record button's rings. Written directly by the recorder
 * (`current`) and the rings (`previous`); it never notifies, the rings poll it every frame.
 */
export class RecorderDecibelWatcher extends StateHolder {
  current = 0;
  previous = 0;

  reset(): void {
    this.current = 0;
    this.previous = 0;
  }
}
