/** Calls of the world around the lessons: town map, adventures, missions, reviews. */
import {
  AdventureLoadBasic,
  AdventureLoadList,
  AdventureLoadTab,
  MapGetConfig,
  MissionList,
  ReviewGetLocation,
  ReviewGetMapV2,
} from '@/models/world';
import { replyBody, routine } from './routine';

/**
 * The body is the literal '{}' rather than a list of field names, so the call takes only
 * callbacks. Under policy 'silent' a failure neither prints nor reaches onError: the promise still
 * resolves, and a caller learns of success only through onSuccess. The name must equal the export
 * name, because the routine tests look declarations up by it.
 */
export const apiMapGetConfig = routine()({
  name: 'apiMapGetConfig',
  path: 'map/get/config',
  method: 'POST',
  body: '{}',
  reader: MapGetConfig.fromJson,
  policy: 'silent',
});

/** "50008" loaded. */
export const apiAdventureLoadBasic = routine()({
  name: 'apiAdventureLoadBasic',
  path: 'adventure/load/basic',
  method: 'POST',
  body: '{}',
  reader: AdventureLoadBasic.fromJson,
  policy: 'onError',
});

/** "50005" loaded. */
export const apiAdventureLoadTab = routine()({
  name: 'apiAdventureLoadTab',
  path: 'adventure/load/tab',
  method: 'POST',
  body: '{}',
  reader: AdventureLoadTab.fromJson,
  policy: 'onError',
});

/** "50006" loaded. */
export const apiAdventureLoadList = routine<{ contentGroupID: number }>()({
  name: 'apiAdventureLoadList',
  path: 'adventure/load/list',
  method: 'POST',
  body: ['contentGroupID'],
  reader: AdventureLoadList.fromJson,
  policy: 'onErrorIfGiven',
});

/** "50104" loaded. */
export const apiMissionList = routine<{ contentGroupID: number; adventureID: number }>()({
  name: 'apiMissionList',
  path: 'mission/list',
  method: 'POST',
  body: ['contentGroupID', 'adventureID'],
  reader: MissionList.fromJson,
  policy: 'onError',
});

/** The caller prints the reply. */
export const apiMissionReviewStart = routine<{ missionID: number }>()({
  name: 'apiMissionReviewStart',
  path: 'mission/review/start',
  method: 'POST',
  body: ['missionID'],
  reader: replyBody,
  policy: 'silent',
});

/**
 * The body list fixes the key order of the JSON text, whatever order the caller passes:
 * contentGroupID 1 and adventureID 21 go out as {"adventureID":21,"contentGroupID":1}.
 * apiMissionList sends the same two fields the other way round, and the tests compare exact text.
 */
export const apiReviewGetMapV2 = routine<{ adventureID: number; contentGroupID: number }>()({
  name: 'apiReviewGetMapV2',
  path: 'review/get/map/v2',
  method: 'POST',
  body: ['adventureID', 'contentGroupID'],
  reader: ReviewGetMapV2.fromJson,
  policy: 'onErrorIfGiven',
});

/**
 * With 'onErrorIfGiven' the caller may leave onError out; a failure is then swallowed, the promise
 * resolves and onSuccess is not called.
 */
export const apiReviewGetLocationV2 = routine<{
  adventureID: number;
  contentGroupID: number;
  locationID: number;
}>()({
  name: 'apiReviewGetLocationV2',
  path: 'review/get/location/v2',
  method: 'POST',
  body: ['adventureID', 'contentGroupID', 'locationID'],
  reader: ReviewGetLocation.fromJson,
  policy: 'onErrorIfGiven',
});
