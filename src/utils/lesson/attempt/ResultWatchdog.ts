import { clock } from '@/platform/clock';
import { log } from '@/utils/logging/log';

/** The watchdog gives up at this tick of its 1 s timer. */
const kResultWatchdogTicks = 6;
const kWatchdogTickMs = 1000;

/** Waits for the scoring reply after the stop frame: a 1 s timer that gives up at its sixth tick. */
export class ResultWatchdog {
  private timer?: unknown;

  /** Starts over; `onNoResult` runs when the sixth tick finds no reply. */
  start(answered: () => boolean, onNoResult: () => void): void {
    this.cancel();
    let tick = 0;
    const timer = clock().setInterval(() => {
      tick += 1;
      if (tick >= kResultWatchdogTicks) {
        this.cancel();
        if (answered()) {
          log.info('have result');
          return;
        }
        log.info('no result');
        onNoResult();
      } else if (answered()) {
        log.info('have result');
        this.cancel();
      }
    }, kWatchdogTickMs);
    this.timer = timer;
  }

  cancel(): void {
    if (this.timer !== undefined) clock().clearInterval(this.timer);
    this.timer = undefined;
  }
}
