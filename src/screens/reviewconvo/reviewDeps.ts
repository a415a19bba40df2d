import { serverMissionDeps, type MissionDeps } from '@/screens/mission/missionDeps';
import { serverTownCalls, type TownCalls } from '@/screens/town/townCalls';
import { apiMissionReviewStart } from '@/services/worldApi';
import { log } from '@/utils/logging/log';

/** What the review selection uses beyond the holders; tests put their own in place. */
export interface ReviewDeps extends Pick<MissionDeps, 'prefs' | 'prefetch'> {
  loadLocation: TownCalls['reviewGetLocation'];
  /** Not awaited; its failures are ignored. */
  reviewStart: (missionID: number) => void;
}

export const serverReviewDeps: ReviewDeps = {
  loadLocation: (adventureID, contentGroupID, locationID) =>
    serverTownCalls.reviewGetLocation(adventureID, contentGroupID, locationID),
  prefs: () => serverMissionDeps.prefs(),
  prefetch: (url) => serverMissionDeps.prefetch(url),
  reviewStart: (missionID) =>
    void apiMissionReviewStart({
      missionID,
      onSuccess: (body) => log.debug('mission_review_start:', JSON.stringify(body)),
    }),
};
