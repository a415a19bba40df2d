/*
 * Runs `TownMapActions` against real holders and a real zoom controller whose `moveTo` is stubbed,
 * with network calls and downloads replaced by mocks. `setup` focuses group 10 and adventure 100,
 * then builds the actions, which listen to the refresher; `refresh` thus enters the same path as a
 * real list of places. From there the tests move fake time around the zoom delay and compare which
 * downloads, moves and update checks took place.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { ZoomController } from '@/components/zoom/ZoomController';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { ReviewConvoLocationRefresher } from '@/utils/state/world/ReviewConvoLocationRefresher';
import { kAutoZoomDelayMs, kWelcomeExploreKey, TownMapActions } from './TownMapActions';
import { initMapBaseInfo, locationZoomTarget } from './townMapGeometry';

const base = initMapBaseInfo(
  { width: 800, height: 375 },
  { mapRawWidth: 2000, mapRawHeight: 1200, mapPadding: 50, widthGirdCount: 20 },
);
/**
 * The two places have different coordinates, so the zoom target tells which one was picked.
 */
const locationList = [
  { locationID: 1, horizontalCoordinate: 4, verticalCoordinate: 3 },
  { locationID: 2, horizontalCoordinate: 15, verticalCoordinate: 9 },
];

function setup({ welcomeDone }: { welcomeDone: boolean }) {
  const registry = new HolderRegistry();
  const selection = registry.get(AdventureSelectionManager);
  selection.setFocusedContentGroupID(10);
  selection.setFocusedAdventureID(100);
  // Decides whether the first refresh may schedule a zoom or leaves it to
  // `onWelcomeExploreIntroFinished`.
  if (welcomeDone) registry.get(AppIntroShadowScreenManager).setIntroFinished(kWelcomeExploreKey);
  const zoom = new ZoomController({
    viewport: { width: 800, height: 375 },
    content: { width: 800, height: 480 },
  });
  const moveTo = vi.spyOn(zoom, 'moveTo').mockResolvedValue(true);
  const checkAppUpdate = vi.fn();
  const reviewGetMap = vi.fn(async () => ({
    kind: 'reply' as const,
    record: { locationIDList: [2] },
  }));
  // Yields two downloads per place, the background and one NPC picture; the empty entry has no
  // picture and is skipped.
  const reviewGetLocation = vi.fn(async () => ({
    kind: 'reply' as const,
    record: {
      locationBackground: 'https://x/bg.png',
      reviewConvoList: [{ npcImage: 'https://x/npc.png' }, {}],
    },
  }));
  const fetchFile = vi.fn(async (_url: string) => undefined);
  const actions = new TownMapActions({
    registry,
    calls: { reviewGetMap, reviewGetLocation },
    zoom,
    base,
    locationList,
    fetchFile,
    checkAppUpdate,
    // Makes the shuffle predictable: for [1, 2] the single step has i = 1 and j = 0, which swaps
    // them to [2, 1].
    random: () => 0,
  });
  const refresh = (ids: number[]) =>
    registry.get(ReviewConvoLocationRefresher).refreshLocations(ids);
  return { registry, selection, actions, moveTo, checkAppUpdate, reviewGetMap, fetchFile, refresh };
}

describe('review places of the town map', () => {
  withQuietFakeTimers();
  const logged = captureLogInEachTest();

  it('warms the cache for every place and zooms once per adventure, 500 ms after the places arrive', async () => {
    const s = setup({ welcomeDone: true });
    s.refresh([1, 2]);
    // Downloads wait for the location reply, a promise, so none can have begun in the same tick.
    expect(s.fetchFile.mock.calls.length).toBe(0);
    // 499 ms: the replies are in and both places have asked for their two files, but the zoom
    // timer is 1 ms away.
    await vi.advanceTimersByTimeAsync(kAutoZoomDelayMs - 1);
    expect(s.fetchFile.mock.calls.map((c) => c[0])).toEqual([
      'https://x/bg.png',
      'https://x/npc.png',
      'https://x/bg.png',
      'https://x/npc.png',
    ]);
    expect(s.moveTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // random() 0 leaves the second place first after the shuffle.
    expect(s.moveTo).toHaveBeenCalledWith(locationZoomTarget(base, 15, 9));

    // Adventure 100 is already noted as zoomed, so this refresh warms the cache again but
    // schedules no move.
    s.refresh([1, 2]);
    await vi.advanceTimersByTimeAsync(kAutoZoomDelayMs);
    expect(s.moveTo).toHaveBeenCalledTimes(1);

    // A new focused adventure permits a second zoom, while the update check stays at one because
    // its flag does not depend on the adventure.
    s.selection.setFocusedAdventureID(101);
    s.refresh([1]);
    await vi.advanceTimersByTimeAsync(kAutoZoomDelayMs);
    expect(s.moveTo).toHaveBeenCalledTimes(2);
    expect(s.checkAppUpdate).toHaveBeenCalledTimes(1);
  });

  it('waits for the welcome intro, then zooms when it is finished', async () => {
    const s = setup({ welcomeDone: false });
    s.refresh([1]);
    await vi.advanceTimersByTimeAsync(kAutoZoomDelayMs * 2);
    expect(s.moveTo).not.toHaveBeenCalled();
    // The update check does not wait for the intro; only the move does.
    expect(s.checkAppUpdate).toHaveBeenCalledTimes(1);

    s.registry.get(AppIntroShadowScreenManager).setIntroFinished(kWelcomeExploreKey);
    // Forgets that adventure 100 was handled, as the first attempt noted it without zooming;
    // without that reset the once-per-adventure rule would drop this zoom.
    s.actions.onWelcomeExploreIntroFinished();
    await vi.advanceTimersByTimeAsync(kAutoZoomDelayMs);
    expect(s.moveTo).toHaveBeenCalledWith(locationZoomTarget(base, 4, 3));
    expect(s.checkAppUpdate).toHaveBeenCalledTimes(1);
  });

  it('an empty list neither zooms nor checks for an update', async () => {
    const s = setup({ welcomeDone: true });
    // Covers both guards: the refresh stops at the empty list in `takeLocationRefresh`, and the
    // direct call below stops in `onZoomOutToFocusedLocation`.
    s.refresh([]);
    s.actions.onZoomOutToFocusedLocation([]);
    await vi.advanceTimersByTimeAsync(kAutoZoomDelayMs);
    expect([s.moveTo.mock.calls.length, s.checkAppUpdate.mock.calls.length]).toEqual([0, 0]);
  });

  it('a review map that arrives after the learner moved to another adventure is ignored', async () => {
    const s = setup({ welcomeDone: true });
    let answer: (v: { kind: 'reply'; record: { locationIDList: number[] } }) => void = () => {};
    // Holds back the first reply until `answer` is called; later calls fall back to the default
    // reply with place 2.
    s.reviewGetMap.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const asked = s.actions.onReviewGetMap();
    expect(s.reviewGetMap).toHaveBeenCalledWith(100, 10);
    // Changes the focus while the request for adventure 100 is still open, which makes its answer
    // stale.
    s.selection.setFocusedAdventureID(101);
    answer({ kind: 'reply', record: { locationIDList: [1, 2] } });
    await asked;
    expect(s.registry.get(ReviewConvoLocationRefresher).locationIDList).toEqual([]);
    expect(logged().texts()).toContain('review map of adventure 100 came late; ignored');

    // Asks again for adventure 101, whose focus does not change meanwhile, so the answer is taken:
    // ignoring one late reply does not block the next.
    await s.actions.onReviewGetMap();
    expect(s.registry.get(ReviewConvoLocationRefresher).locationIDList).toEqual([2]);
  });

  it('nothing runs once the map is gone', async () => {
    const s = setup({ welcomeDone: true });
    s.refresh([1]);
    // The zoom timer is already pending here, so this shows that `dispose` cancels scheduled work
    // as well as stopping new refreshes.
    s.actions.dispose();
    await vi.advanceTimersByTimeAsync(kAutoZoomDelayMs);
    expect(s.moveTo).not.toHaveBeenCalled();
  });
});
