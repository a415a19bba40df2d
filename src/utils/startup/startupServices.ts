/*
 * Supplies the start-up decision with its device, storage and server functions, adapting the
 * callback-style API routines to returned outcomes. Each API arrow passes `replyOf` a function
 * that starts the routine with the `onSuccess` it is given; the reply handed to that callback
 * becomes the outcome's data. No request starts until the decision calls an arrow.
 */
import { connectivity } from '@/platform/network';
import {
  apiGuestAccess,
  apiGuestCheck,
  apiPreloadAssets,
  apiUserAccess,
  apiUserCheckOnboarding,
} from '@/services/accountApi';
import { hasStoredToken, saveSetTokenHeader, setGuestState } from '@/services/token';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { preloadFile } from '@/utils/cache/preload';
import { initPushManager } from '@/utils/push/initPushManager';
import { replyOf } from './replyOf';
import type { StartupServices } from './StartupDecision';

/** The real server, storage and device behind the start-up decision. */
export function deviceStartupServices(extra: { initIntro: () => void }): StartupServices {
  return {
    connectivity,
    distinctId: () => DataTracker.getDistinctId(),
    anonymousId: () => DataTracker.getAnonymousId(),
    hasStoredToken,
    // A reply must come before the routine's promise settles; a later one is lost, because
    // `replyOf` has then returned `{ ok: false }`.
    guestCheck: () => replyOf((onSuccess) => apiGuestCheck({ onSuccess })),
    // The empty `onError` adds nothing to the outcome: a failure shows as `{ ok: false }` simply
    // because `onSuccess` never ran.
    userAccess: (distinctID) =>
      replyOf((onSuccess) =>
        apiUserAccess({ distinctID, accessMode: 'login', onSuccess, onError: () => {} }),
      ),
    guestAccess: (deviceID) =>
      replyOf((onSuccess) =>
        apiGuestAccess({ deviceID, accessMode: 'login', onSuccess, onError: () => {} }),
      ),
    checkOnboarding: () => replyOf((onSuccess) => apiUserCheckOnboarding({ onSuccess })),
    preloadAssets: () => replyOf((onSuccess) => apiPreloadAssets({ onSuccess })),
    preloadFile,
    clearToken: () => saveSetTokenHeader(''),
    setGuestState,
    initPushManager: () => initPushManager(),
    initIntro: extra.initIntro,
  };
}
