import type { ZoomController } from '@/components/zoom/ZoomController';
import type { LocationInfo } from '@/models/world';
import { clock } from '@/platform/clock';
import { log } from '@/utils/logging/log';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { ReviewConvoLocationRefresher } from '@/utils/state/world/ReviewConvoLocationRefresher';
import { requestReviewLocations } from './requestReviewLocations';
import type { TownCalls } from './townCalls';
import { locationZoomTarget, type TownMapBase } from './townMapGeometry';

export const kWelcomeExploreKey = 'ss_welcome_explore';
/** The pause before the town zooms to a review place by itself. */
export const kAutoZoomDelayMs = 500;

export interface TownMapActionsDeps {
  registry: HolderRegistry;
  calls: Pick<TownCalls, 'reviewGetMap' | 'reviewGetLocation'>;
  zoom: ZoomController;
  base: TownMapBase;
  locationList: readonly LocationInfo[];
  /** Fetches a file into the default download cache. */
  fetchFile(url: string): Promise<unknown>;
  checkAppUpdate(): void;
  random?: () => number;
}

/**
 * What the town map does with the review places of the focused adventure: asks which places
 * have review conversations, warms the cache for them, and zooms once per adventure to one
 * of them when the welcome intro is done. Starts the update check on its first zoom.
 */
export class TownMapActions {
  zoomedAdventureID: number | undefined;
  isUpdateChecked = false;
  private disposed = false;
  private readonly timers = new Set<unknown>();
  private readonly stopListening: () => void;

  constructor(private readonly d: TownMapActionsDeps) {
    const refresher = d.registry.get(ReviewConvoLocationRefresher);
    this.stopListening = refresher.addListener(() => this.takeLocationRefresh());
    this.takeLocationRefresh();
  }

  private get selection(): AdventureSelectionManager {
    return this.d.registry.get(AdventureSelectionManager);
  }

  /** Asks which places of the focused adventure have review conversations. */
  async onReviewGetMap(): Promise<void> {
    log.debug('onReviewGetMap');
    const adventureID = this.selection.getFocusedAdventureID();
    const groupID = this.selection.focusedContentGroupID;
    if (adventureID === undefined || groupID === undefined) return;
    await requestReviewLocations(
      { registry: this.d.registry, calls: this.d.calls, alive: () => !this.disposed },
      adventureID,
      groupID,
    );
  }

  /** Takes a pending refresh of the review places, once. */
  takeLocationRefresh(): void {
    const refresher = this.d.registry.get(ReviewConvoLocationRefresher);
    if (this.disposed || !refresher.shouldRefresh || refresher.locationIDList.length === 0) return;
    refresher.shouldRefresh = false;
    this.onHandleLocationRefresh(refresher.locationIDList);
  }

  /** Fetches every place's review data so the review screen opens from the cache, then zooms. */
  onHandleLocationRefresh(ids: number[]): void {
    const adventureID = this.selection.getFocusedAdventureID();
    const groupID = this.selection.focusedContentGroupID;
    if (adventureID !== undefined && groupID !== undefined) {
      for (const id of ids) void this.warmLocation(adventureID, groupID, id);
    }
    this.onZoomOutToFocusedLocation(ids);
  }

  /** Zooms to a random one of `ids`, once per focused adventure, once the welcome is done. */
  onZoomOutToFocusedLocation(ids: number[]): void {
    const focused = this.selection.getFocusedAdventureID();
    if (ids.length === 0 || focused === this.zoomedAdventureID) return;
    this.zoomedAdventureID = focused;
    this.shuffle(ids);
    const target = ids[0]!;
    if (this.d.registry.get(AppIntroShadowScreenManager).getIntroFinished(kWelcomeExploreKey)) {
      this.later(kAutoZoomDelayMs, () => {
        if (ids.length > 0) this.onGetLocationPosition(target);
      });
    }
    if (!this.isUpdateChecked) {
      this.isUpdateChecked = true;
      this.d.checkAppUpdate();
    }
  }

  /** The welcome intro is done: the zoom that waited for it happens now. */
  onWelcomeExploreIntroFinished(): void {
    const ids = this.d.registry.get(ReviewConvoLocationRefresher).locationIDList;
    if (ids.length === 0) return;
    this.zoomedAdventureID = undefined;
    this.onZoomOutToFocusedLocation(ids);
  }

  /** Moves the view to the place with this id, if the map has it. */
  onGetLocationPosition(locationID: number): void {
    const location = this.d.locationList.find((l) => l.locationID === locationID);
    if (!location) return;
    const { zoom } = this.d;
    if (zoom.isMoving) zoom.cancelMove();
    const target = locationZoomTarget(
      this.d.base,
      location.horizontalCoordinate ?? 1,
      location.verticalCoordinate ?? 1,
    );
    void zoom.moveTo(target);
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening();
    for (const t of this.timers) clock().clearTimeout(t);
    this.timers.clear();
    this.d.zoom.cancelMove();
  }

  private async warmLocation(adventureID: number, groupID: number, locationID: number) {
    const reply = await this.d.calls.reviewGetLocation(adventureID, groupID, locationID);
    if (reply.kind !== 'reply' || this.disposed) return;
    const urls = [
      reply.record.locationBackground,
      ...reply.record.reviewConvoList.map((c) => c.npcImage),
    ];
    for (const url of urls) {
      if (url) this.d.fetchFile(url).catch(() => {});
    }
  }

  private shuffle(ids: number[]): void {
    const random = this.d.random ?? Math.random;
    for (let i = ids.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [ids[i], ids[j]] = [ids[j]!, ids[i]!];
    }
  }

  private later(ms: number, fn: () => void): void {
    const handle = clock().setTimeout(() => {
      this.timers.delete(handle);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(handle);
  }
}
