import type {
  AdventureLoadBasic,
  AdventureLoadList,
  AdventureLoadTab,
  MapGetConfig,
  ReviewGetLocation,
  ReviewGetMapV2,
} from '@/models/world';
import { callOutcome, type CallOutcome } from '@/services/routine';
import {
  apiAdventureLoadBasic,
  apiAdventureLoadList,
  apiAdventureLoadTab,
  apiMapGetConfig,
  apiReviewGetLocationV2,
  apiReviewGetMapV2,
} from '@/services/worldApi';
import { describeApiError } from '@/utils/api/apiClient';
import { log } from '@/utils/logging/log';

/** How a call of the town ended: its decoded reply, or why there is none. */
export type Decoded<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * A call's decoded reply. A failed call, and a reply that does not decode, print `label`
 * with the error and come back as not ok.
 */
export async function decodedCall<T>(
  label: string,
  call: Promise<CallOutcome<T>>,
): Promise<Decoded<T>> {
  const outcome = await call;
  if (outcome.kind === 'reply') return { ok: true, value: outcome.record };
  const error = outcome.error ?? new Error('no reply');
  log.debug(`${label}: ${describeApiError(error)}`);
  return { ok: false, error };
}

/** The town's server calls, each decoded; tests put their own in place. */
export interface TownCalls {
  mapGetConfig(): Promise<Decoded<MapGetConfig>>;
  loadBasic(): Promise<Decoded<AdventureLoadBasic>>;
  loadTab(): Promise<Decoded<AdventureLoadTab>>;
  loadList(contentGroupID: number): Promise<Decoded<AdventureLoadList>>;
  reviewGetMap(adventureID: number, contentGroupID: number): Promise<Decoded<ReviewGetMapV2>>;
  reviewGetLocation(
    adventureID: number,
    contentGroupID: number,
    locationID: number,
  ): Promise<Decoded<ReviewGetLocation>>;
}

export const serverTownCalls: TownCalls = {
  mapGetConfig: () => decodedCall('map_get_config', callOutcome(apiMapGetConfig, {})),
  loadBasic: () => decodedCall('adventure_load_basic', callOutcome(apiAdventureLoadBasic, {})),
  loadTab: () => decodedCall('adventure_load_tab', callOutcome(apiAdventureLoadTab, {})),
  loadList: (contentGroupID) =>
    decodedCall('adventure_load_list', callOutcome(apiAdventureLoadList, { contentGroupID })),
  reviewGetMap: (adventureID, contentGroupID) =>
    decodedCall(
      'review_get_map_v2',
      callOutcome(apiReviewGetMapV2, { adventureID, contentGroupID }),
    ),
  reviewGetLocation: (adventureID, contentGroupID, locationID) =>
    decodedCall(
      'review_get_location_v2',
      callOutcome(apiReviewGetLocationV2, { adventureID, contentGroupID, locationID }),
    ),
};
