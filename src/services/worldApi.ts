/** Calls of the world around the lessons: town map, adventures, missions, reviews. */
import { runApi } from '@/utils/api/apiClient';
import type { OnError, OnSuccess } from './callbacks';

/** Reply: MapGetConfig. */
export async function apiMapGetConfig(p: { onSuccess: OnSuccess }): Promise<void> {
  await runApi({
    name: 'apiMapGetConfig',
    path: 'map/get/config',
    method: 'POST',
    body: '{}',
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

/** Reply: AdventureLoadBasic; "50008" loaded. */
export async function apiAdventureLoadBasic(p: {
  onSuccess: OnSuccess;
  onError: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiAdventureLoadBasic',
    path: 'adventure/load/basic',
    method: 'POST',
    body: '{}',
    policy: 'onError',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** Reply: AdventureLoadTab; "50005" loaded. */
export async function apiAdventureLoadTab(p: {
  onSuccess: OnSuccess;
  onError: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiAdventureLoadTab',
    path: 'adventure/load/tab',
    method: 'POST',
    body: '{}',
    policy: 'onError',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** Reply: AdventureLoadList; "50006" loaded. */
export async function apiAdventureLoadList(p: {
  contentGroupID: number;
  onSuccess: OnSuccess;
  onError?: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiAdventureLoadList',
    path: 'adventure/load/list',
    method: 'POST',
    body: { contentGroupID: p.contentGroupID },
    policy: 'onErrorIfGiven',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** Reply: MissionList; "50104" loaded. */
export async function apiMissionList(p: {
  contentGroupID: number;
  adventureID: number;
  onSuccess: OnSuccess;
  onError: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiMissionList',
    path: 'mission/list',
    method: 'POST',
    body: { contentGroupID: p.contentGroupID, adventureID: p.adventureID },
    policy: 'onError',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

export async function apiMissionReviewStart(p: {
  missionID: number;
  onSuccess: OnSuccess;
}): Promise<void> {
  await runApi({
    name: 'apiMissionReviewStart',
    path: 'mission/review/start',
    method: 'POST',
    body: { missionID: p.missionID },
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

/** Reply: ReviewGetMapV2. */
export async function apiReviewGetMapV2(p: {
  adventureID: number;
  contentGroupID: number;
  onSuccess: OnSuccess;
  onError?: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiReviewGetMapV2',
    path: 'review/get/map/v2',
    method: 'POST',
    body: { adventureID: p.adventureID, contentGroupID: p.contentGroupID },
    policy: 'onErrorIfGiven',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** Reply: ReviewGetLocation. */
export async function apiReviewGetLocationV2(p: {
  adventureID: number;
  contentGroupID: number;
  locationID: number;
  onSuccess: OnSuccess;
  onError?: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiReviewGetLocationV2',
    path: 'review/get/location/v2',
    method: 'POST',
    body: {
      adventureID: p.adventureID,
      contentGroupID: p.contentGroupID,
      locationID: p.locationID,
    },
    policy: 'onErrorIfGiven',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}
