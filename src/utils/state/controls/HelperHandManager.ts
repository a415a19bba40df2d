import type { ViewKey } from '@/components/ViewKey';
import type { Offset } from '@/components/geometry';
import type { Direction } from '@/constants/enums';
import { StateHolder } from '@/utils/state/StateHolder';
import { HelperHandState } from './HelperHandScene';

export interface HelperHandValues {
  startPosition?: Offset;
  endPosition?: Offset;
  popupDirection?: Direction;
  popupText?: string;
  baseWidgetKey?: ViewKey;
}

/** What the hint hand shows, where, and the hint bubble beside it. */
export class HelperHandManager extends StateHolder {
  state: HelperHandState = HelperHandState.none;
  startPosition: Offset | undefined = undefined;
  endPosition: Offset | undefined = undefined;
  popupDirection: Direction | undefined = undefined;
  popupText: string | undefined = undefined;
  baseWidgetKey: ViewKey | undefined = undefined;

  /**
   * A change of state replaces every value (what is not given becomes unset) and notifies;
   * the same state again changes nothing, so the first hint's positions stay.
   */
  updateState(state: HelperHandState, values: HelperHandValues = {}): void {
    if (state === this.state) return;
    this.assign({
      state,
      startPosition: values.startPosition,
      endPosition: values.endPosition,
      popupDirection: values.popupDirection,
      popupText: values.popupText,
      baseWidgetKey: values.baseWidgetKey,
    });
  }
}
