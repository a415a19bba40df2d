import { StateHolder } from '@/utils/state/StateHolder';

/** Whether the lesson-complete overlay is showing. */
export class MissionCompletedWatcher extends StateHolder {
  missionCompleted: boolean | undefined = undefined;

  /** Stores a changed value and then notifies unless told not to; an equal value does nothing. */
  setMissionCompleted(
    value: boolean | undefined,
    { shouldNotify = true }: { shouldNotify?: boolean } = {},
  ): void {
    this.change('missionCompleted', value, shouldNotify);
  }
}
