import { StateHolder } from '@/utils/state/StateHolder';

/**
 * The town locations with review conversations for the focused adventure, and a one-shot
 * flag: the town map fetches their review data once per refresh and lowers the flag.
 */
export class ReviewConvoLocationRefresher extends StateHolder {
  shouldRefresh = false;
  locationIDList: number[] = [];

  /** Keeps `ids` itself, not a copy: the town map shuffles it in place to pick a place. */
  refreshLocations(ids: number[]): void {
    this.assign({ shouldRefresh: true, locationIDList: ids });
  }
}
