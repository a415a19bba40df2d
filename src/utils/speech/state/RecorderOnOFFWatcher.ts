import { StateHolder } from '@/utils/state/StateHolder';

export interface RecorderCommand {
  /** true start, false stop. */
  isOn: boolean;
  needResult: boolean;
}

/**
 * One-slot mailbox for start/stop commands from the microphone control and the lifecycle hub
 * to the activity that owns the recorder, plus the reference text and the microphone's tap lock.
 */
export class RecorderOnOFFWatcher extends StateHolder {
  /** The pending command: true start, false stop, undefined none. */
  isOn: boolean | undefined = undefined;
  refText = '';
  needResult = true;
  /** The microphone control's tap lock; written directly, never notifies. */
  locked = false;

  /** Posts a command. Always notifies: the same command posted twice is executed twice. */
  recorderSwitch(needResult: boolean, isOn: boolean): void {
    this.needResult = needResult;
    this.isOn = isOn;
    this.notifyListeners();
  }

  setRefText(refText: string): void {
    this.refText = refText;
  }

  /** Empties the slot; refText and locked stay. */
  clear(): void {
    this.isOn = undefined;
    this.needResult = true;
  }

  /** Reads the pending command and empties the slot, so a later unrelated rebuild finds none. */
  takeCommand(): RecorderCommand | undefined {
    const isOn = this.isOn;
    const needResult = this.needResult;
    this.clear();
    return isOn === undefined ? undefined : { isOn, needResult };
  }
}
