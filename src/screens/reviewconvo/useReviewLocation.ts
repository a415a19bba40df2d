/*
 * Loads the review conversations of one location and reports them as loaded, failed or, with
 * neither set, still pending. The effect sends the request, stores a good reply after the next
 * frame and then starts the prefetches. A retry runs the same effect again through a counter among
 * its dependencies.
 */
import { useEffect, useState } from 'react';
import type { ReviewGetLocation } from '@/models/world';
import { afterNextFrame } from '@/platform/frameScheduler';
import { log } from '@/utils/logging/log';
import { useHolderRegistry } from '@/utils/state/hooks';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import type { ReviewDeps } from './reviewDeps';

/**
 * The review conversations of one town location of the focused adventure, from the server,
 * their characters fetched ahead. `retry` asks again after a failed load.
 */
export function useReviewLocation(
  adventureID: number | undefined,
  locationID: number,
  deps: ReviewDeps,
): { loaded: ReviewGetLocation | undefined; loadFailed: boolean; retry: () => void } {
  const registry = useHolderRegistry();
  const [loaded, setLoaded] = useState<ReviewGetLocation>();
  const [loadFailed, setLoadFailed] = useState(false);
  // Each retry of a failed load asks again.
  const [loadRound, setLoadRound] = useState(0);

  useEffect(() => {
    let alive = true;
    // Read once per run without subscribing, so a later change of the focused group does not
    // reload by itself.
    const group = registry.get(AdventureSelectionManager).focusedContentGroupID;
    if (adventureID === undefined || group === undefined) {
      log.warn('review_get_location_v2: no focused adventure or content group');
      return;
    }
    // Does nothing until a reply has scheduled a frame, so the cleanup can call it either way.
    let cancel = () => {};
    void deps.loadLocation(adventureID, group, locationID).then((reply) => {
      if (!alive) return;
      if (reply.kind !== 'reply') {
        setLoadFailed(true);
        return;
      }
      cancel = afterNextFrame(() => {
        setLoaded(reply.record);
        for (const convo of reply.record.reviewConvoList) {
          if (convo.npcLottieUrl) deps.prefetch(convo.npcLottieUrl);
        }
      });
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [registry, deps, adventureID, locationID, loadRound]);

  const retry = () => {
    // Clearing the flag takes the retry panel away and lets the spinner show during the new call.
    setLoadFailed(false);
    setLoadRound((n) => n + 1);
  };
  return { loaded, loadFailed, retry };
}
