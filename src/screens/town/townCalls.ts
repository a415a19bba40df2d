import type {
  AdventureLoadBasic,
  AdventureLoadList,
  AdventureLoadTab,
  MapGetConfig,
  ReviewGetLocation,
  ReviewGetMapV2,
} from '@/models/world';
import type { OnError, OnSuccess } from '@/services/callbacks';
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
 * Runs one routine for its decoded reply. A failed call, and a reply that does not decode,
 * print `label` with the error and come back as not ok.
 */
export async function decodedCall<T>(
  label: string,
  run: (onSuccess: OnSuccess<T>, onError: OnError) => Promise<void>,
): Promise<Decoded<T>> {
  let outcome: Decoded<T> = { ok: false, error: new Error('no reply') };
  try {
    await run(
      (value) => {
        outcome = { ok: true, value };
      },
      (error) => {
        outcome = { ok: false, error };
      },
    );
  } catch (error) {
    outcome = { ok: false, error };
  }
  if (!outcome.ok) log.debug(`${label}: ${describeApiError(outcome.error)}`);
  return outcome;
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
  mapGetConfig: () => decodedCall('map_get_config', (onSuccess) => apiMapGetConfig({ onSuccess })),
  loadBasic: () =>
    decodedCall('adventure_load_basic', (onSuccess, onError) =>
      apiAdventureLoadBasic({ onSuccess, onError }),
    ),
  loadTab: () =>
    decodedCall('adventure_load_tab', (onSuccess, onError) =>
      apiAdventureLoadTab({ onSuccess, onError }),
    ),
  loadList: (contentGroupID) =>
    decodedCall('adventure_load_list', (onSuccess, onError) =>
      apiAdventureLoadList({ contentGroupID, onSuccess, onError }),
    ),
  reviewGetMap: (adventureID, contentGroupID) =>
    decodedCall('review_get_map_v2', (onSuccess, onError) =>
      apiReviewGetMapV2({ adventureID, contentGroupID, onSuccess, onError }),
    ),
  reviewGetLocation: (adventureID, contentGroupID, locationID) =>
    decodedCall('review_get_location_v2', (onSuccess, onError) =>
      apiReviewGetLocationV2({ adventureID, contentGroupID, locationID, onSuccess, onError }),
    ),
};
