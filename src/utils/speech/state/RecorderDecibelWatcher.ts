import { StateHolder } from '@/utils/state/StateHolder';

/**
 * The microphone level for the record button's rings. It never notifies: the rings poll it
 * every frame. While a recording runs, `current` is read from the recorder's meter, so the
 * level is worked out only when something looks at it; otherwise it is a plain value.
 */
export class RecorderDecibelWatcher extends StateHolder {
  previous = 0;
  private level = 0;
  private meter?: () => number;

  get current(): number {
    return this.meter ? this.meter() : this.level;
  }

  set current(decibels: number) {
    this.level = decibels;
  }

  /**
   * Reads `current` from `meter` until the returned release is called, which keeps the last
   * level read. A later meter replaces this one; releasing a replaced meter does nothing.
   */
  attachMeter(meter: () => number): () => void {
    let last = 0;
    const reading = () => (last = meter());
    this.meter = reading;
    return () => {
      if (this.meter !== reading) return;
      this.meter = undefined;
      this.level = last;
    };
  }

  reset(): void {
    this.level = 0;
    this.previous = 0;
  }
}
