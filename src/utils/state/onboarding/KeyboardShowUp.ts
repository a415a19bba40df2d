import { StateHolder } from '@/utils/state/StateHolder';

/**
 * How far the input row tapped last sits above the bottom edge of the screen. A page with input
 * rows lifts itself by whatever part of the keyboard would cover that row.
 */
export class KeyboardShowUp extends StateHolder {
  distance = 0;

  changeDistance(value: number): void {
    this.assign({ distance: value });
  }
}
