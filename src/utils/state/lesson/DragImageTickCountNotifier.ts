import { StateHolder } from '@/utils/state/StateHolder';

/**
 * Whether the picture-drag hint may start counting idle time. Notifies only when asked to,
 * even when the value did not change.
 */
export class DragImageTickCountNotifier extends StateHolder {
  dragHintEnabled = false;

  updateNotify(value: boolean, { shouldNotify = false }: { shouldNotify?: boolean } = {}): void {
    this.dragHintEnabled = value;
    if (shouldNotify) this.notifyListeners();
  }
}
