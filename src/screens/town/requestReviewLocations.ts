import { log } from '@/utils/logging/log';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { ReviewConvoLocationRefresher } from '@/utils/state/world/ReviewConvoLocationRefresher';
import type { TownCalls } from './townCalls';

export interface ReviewLocationsRequest {
  registry: HolderRegistry;
  calls: Pick<TownCalls, 'reviewGetMap'>;
  /** False once the view that asked has gone. */
  alive: () => boolean;
}

/**
 * Asks which places of this adventure have review conversations and hands them to the map.
 * A reply is dropped when the view has gone or the learner has moved to another adventure
 * or group while it travelled: an older request may answer after a newer one.
 */
export async function requestReviewLocations(
  d: ReviewLocationsRequest,
  adventureID: number,
  groupID: number,
): Promise<void> {
  const reply = await d.calls.reviewGetMap(adventureID, groupID);
  if (reply.kind !== 'reply' || !d.alive()) return;
  const selection = d.registry.get(AdventureSelectionManager);
  if (
    selection.getFocusedAdventureID() !== adventureID ||
    selection.focusedContentGroupID !== groupID
  ) {
    log.debug(`review map of adventure ${adventureID} came late; ignored`);
    return;
  }
  d.registry.get(ReviewConvoLocationRefresher).refreshLocations(reply.record.locationIDList);
}
