import { StateHolder } from '@/utils/state/StateHolder';

/** Whether the word pictures (and reply options) may be dragged; notifies only on a change. */
export class VocabItemDraggableManager extends StateHolder {
  draggable = false;

  setDraggable(value: boolean): void {
    this.change('draggable', value);
  }
}
