import { serverMissionServices, type MissionServices } from '@/screens/mission/missionServices';
import { serverTownCalls, type TownCalls } from '@/screens/town/townCalls';
import { apiMissionReviewStart } from '@/services/worldApi';
import { log } from '@/utils/logging/log';

/** What the review selection uses beyond the holders; tests put their own in place. */
export interface ReviewServices extends Pick<MissionServices, 'prefs' | 'prefetch'> {
  loadLocation: TownCalls['reviewGetLocation'];
  /** Not awaited; its failures are ignored. */
  reviewStart: (missionID: number) => void;
}

export const serverReviewServices: ReviewServices = {
  loadLocation: (adventureID, contentGroupID, locationID) =>
    serverTownCalls.reviewGetLocation(adventureID, contentGroupID, locationID),
  prefs: () => serverMissionServices.prefs(),
  prefetch: (url) => serverMissionServices.prefetch(url),
  reviewStart: (missionID) =>
    void apiMissionReviewStart({
      missionID,
      onSuccess: (body) => log.debug('mission_review_start:', JSON.stringify(body)),
    }),
};
