import type { AdventureInfo, MissionInfo } from '@/models/world';
import { StateHolder } from '@/utils/state/StateHolder';

/** The mission being played and its adventure; never notifies (read when needed). */
export class MissionFlowWatcher extends StateHolder {
  currentAdventureInfo: AdventureInfo | undefined = undefined;
  currentMissionInfo: MissionInfo | undefined = undefined;
  /** Sent with every upload and completion call of the lesson. */
  missionID: number | undefined = undefined;

  startMission(
    missionInfo: MissionInfo | undefined,
    adventureInfo: AdventureInfo | undefined,
  ): void {
    this.currentMissionInfo = missionInfo;
    this.currentAdventureInfo = adventureInfo;
  }

  /** A review sets only the id, so the mission and adventure keep their earlier values. */
  setMissionID(id: number | undefined): void {
    this.missionID = id;
  }

  clear(): void {
    this.currentAdventureInfo = undefined;
    this.currentMissionInfo = undefined;
    this.missionID = undefined;
  }
}
