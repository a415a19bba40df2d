/*
 * Builds the object through which the start-up decision reaches the network state, the account
 * API, token storage, analytics ids, the preload cache and push set-up. Building it starts no
 * request: each API routine sits in an arrow that runs when the decision calls it. Those arrows
 * hand the routine and its parameters to `callOutcome` and return its result, while `initIntro`
 * comes from the caller.
 */
import { connectivity } from '@/platform/network';
import {
  apiGuestAccess,
  apiGuestCheck,
  apiPreloadAssets,
  apiUserAccess,
  apiUserCheckOnboarding,
} from '@/services/accountApi';
import { callOutcome } from '@/services/routine';
import { hasStoredToken, saveSetTokenHeader, setGuestState } from '@/services/token';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { preloadFile } from '@/utils/cache/preload';
import { initPushManager } from '@/utils/push/initPushManager';
import type { StartupRemoteDeps } from './StartupDecision';

/** The real server, storage and device behind the start-up decision. */
export function deviceStartupRemoteDeps(extra: { initIntro: () => void }): StartupRemoteDeps {
  return {
    connectivity,
    // Read at call time, so an id that changes after this object is built is still seen.
    distinctId: () => DataTracker.getDistinctId(),
    anonymousId: () => DataTracker.getAnonymousId(),
    hasStoredToken,
    guestCheck: () => callOutcome(apiGuestCheck, {}),
    userAccess: (distinctID) => callOutcome(apiUserAccess, { distinctID, accessMode: 'login' }),
    guestAccess: (deviceID) => callOutcome(apiGuestAccess, { deviceID, accessMode: 'login' }),
    checkOnboarding: () => callOutcome(apiUserCheckOnboarding, {}),
    preloadAssets: () => callOutcome(apiPreloadAssets, {}),
    preloadFile,
    clearToken: () => saveSetTokenHeader(''),
    setGuestState,
    // `void` drops the result, so the decision cannot wait for push set-up.
    initPushManager: () => void initPushManager(),
    initIntro: extra.initIntro,
  };
}
