import { StateHolder } from '@/utils/state/StateHolder';

/** Which title-page character greets now: its index, its action ("a1" talking, "a2" idle). */
export class TitleScreenNpcManager extends StateHolder {
  greetingIndex: number | undefined = undefined;
  greetingAction: string | undefined = undefined;
  isPlaying = false;
  /** Grows with every greeting start, so a character starts its pop once per greeting. */
  greetingSerial = 0;

  startGreeting(index: number): void {
    this.assign({
      greetingIndex: index,
      greetingAction: 'a1',
      isPlaying: true,
      greetingSerial: this.greetingSerial + 1,
    });
  }

  endGreeting(): void {
    this.assign({ greetingAction: 'a2', isPlaying: false });
  }

  setDefault(): void {
    this.greetingIndex = undefined;
    this.greetingAction = undefined;
    this.isPlaying = false;
  }
}
