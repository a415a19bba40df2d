import { StateHolder } from '@/utils/state/StateHolder';

/** Whether the mission character over the lesson pages is shown; notifies only on a change. */
export class MissionNPCFiller extends StateHolder {
  showFiller = false;

  setVisible(value: boolean): void {
    this.change('showFiller', value);
  }
}
