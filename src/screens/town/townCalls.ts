/*
 * Binds the town to its server calls behind an interface, so the loading code depends on TownCalls
 * and not on the API functions. Each call passes its endpoint and parameters through callOutcome,
 * and printingFailure adds the name under which a failure is printed. Callers get a CallOutcome
 * and must check its kind before using the record.
 */
import type {
  AdventureLoadBasic,
  AdventureLoadList,
  AdventureLoadTab,
  MapGetConfig,
  ReviewGetLocation,
  ReviewGetMapV2,
} from '@/models/world';
import { callOutcome, printingFailure, type CallOutcome } from '@/services/routine';
import {
  apiAdventureLoadBasic,
  apiAdventureLoadList,
  apiAdventureLoadTab,
  apiMapGetConfig,
  apiReviewGetLocationV2,
  apiReviewGetMapV2,
} from '@/services/worldApi';

/** The town's server calls; a failed one prints its name. Tests put their own in place. */
export interface TownCalls {
  mapGetConfig(): Promise<CallOutcome<MapGetConfig>>;
  loadBasic(): Promise<CallOutcome<AdventureLoadBasic>>;
  loadTab(): Promise<CallOutcome<AdventureLoadTab>>;
  /**
   * The list belongs to one content group, so the tabs have to be known before it can be asked
   * for.
   */
  loadList(contentGroupID: number): Promise<CallOutcome<AdventureLoadList>>;
  reviewGetMap(adventureID: number, contentGroupID: number): Promise<CallOutcome<ReviewGetMapV2>>;
  reviewGetLocation(
    adventureID: number,
    contentGroupID: number,
    locationID: number,
  ): Promise<CallOutcome<ReviewGetLocation>>;
}

/**
 * The names given to printingFailure only label the log; the request itself is chosen by the api
 * function beside them.
 */
export const serverTownCalls: TownCalls = {
  mapGetConfig: () => printingFailure('map_get_config', callOutcome(apiMapGetConfig, {})),
  loadBasic: () => printingFailure('adventure_load_basic', callOutcome(apiAdventureLoadBasic, {})),
  loadTab: () => printingFailure('adventure_load_tab', callOutcome(apiAdventureLoadTab, {})),
  loadList: (contentGroupID) =>
    printingFailure('adventure_load_list', callOutcome(apiAdventureLoadList, { contentGroupID })),
  reviewGetMap: (adventureID, contentGroupID) =>
    printingFailure(
      'review_get_map_v2',
      callOutcome(apiReviewGetMapV2, { adventureID, contentGroupID }),
    ),
  reviewGetLocation: (adventureID, contentGroupID, locationID) =>
    printingFailure(
      'review_get_location_v2',
      callOutcome(apiReviewGetLocationV2, { adventureID, contentGroupID, locationID }),
    ),
};
