import { clock } from '@/platform/clock';
import { log } from '@/utils/logging/log';
import { StateHolder } from '@/utils/state/StateHolder';

/** Ticks of 1 s between two greetings. */
const kGreetingPauseTicks = 2;
const kGreetingTickMs = 1000;
const kCharacters = [0, 1, 2, 3] as const;

/** The pause between title-page greetings and the choice of the next character. Never notifies. */
export class TitleScreenNpcPlayingManager extends StateHolder {
  chosenIndex = 0;
  private timer: unknown = undefined;

  get isTicking(): boolean {
    return this.timer !== undefined;
  }

  /**
   * After two ticks chooses a character and hands it to `onChosen`. While a pause runs a second
   * one is refused, so two greetings never overlap.
   */
  startTickCount(onChosen: (index: number) => void, { isFirst = false } = {}): void {
    if (this.timer !== undefined) {
      log.debug('Title Screen: timer already active');
      return;
    }
    let tick = 0;
    this.timer = clock().setInterval(() => {
      tick += 1;
      log.debug(`Title Screen: tick: ${tick}`);
      if (tick < kGreetingPauseTicks) return;
      this.stopTickCount();
      log.debug('Title Screen: tick timeout');
      this.chooseIndex(isFirst);
      onChosen(this.chosenIndex);
    }, kGreetingTickMs);
  }

  /** Any of the four at first; afterwards never the one chosen last. */
  chooseIndex(isFirst: boolean, random: () => number = Math.random): void {
    const options = kCharacters.filter((i) => isFirst || i !== this.chosenIndex);
    this.chosenIndex = options[Math.floor(random() * options.length)] ?? 0;
  }

  stopTickCount(): void {
    if (this.timer === undefined) return;
    clock().clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stopTickCount();
    super.dispose();
  }
}
