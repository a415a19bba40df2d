/*
 * Draws the town as a zoomable picture with its places inside ZoomView, and stacks the info tag,
 * the two tab overlays, the retry panel and the navigation bar around it. The first render fixes
 * the dependencies, the map geometry and the zoom controller in state, and useTownWorld receives
 * all three to load the world. Its isLoaded flag then decides when the anchors and the overlays
 * are mounted, while loadFailed shows the panel whose button calls retry. Review pins take another
 * path: each place watches ReviewConvoLocationRefresher itself.
 */
import { useState } from 'react';
import { Box } from '@/components/layout/Box';
import { NetImage } from '@/components/NetImage';
import { ZoomController } from '@/components/zoom/ZoomController';
import { ZoomView } from '@/components/zoom/ZoomView';
import type { LocationInfo } from '@/models/world';
import { useNavigator } from '@/routes/routeContext';
import { showNotificationSettingDialog } from '@/components/push/NotificationSetting';
import { onNotificationTrigger } from '@/utils/push/optIn';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { useHolderListener, useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { NotificationPopupManager } from '@/utils/push/NotificationPopupManager';
import { ReviewConvoLocationRefresher } from '@/utils/state/world/ReviewConvoLocationRefresher';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { AppUpdateWidget } from '@/components/update/AppUpdateWidget';
import { AdventureScreen } from '@/screens/adventure/AdventureScreen';
import { ConnectionRetryPanel } from '@/components/alerts/ConnectionRetryPanel';
import { NavigationBar } from '@/screens/navigation/NavigationBar';
import { PortalCoreV2 } from '@/screens/portal/PortalCoreV2';
import { ExploreInfoTag } from './ExploreInfoTag';
import { SlideDownOverlay } from './SlideDownOverlay';
import { TownLocationV2 } from './TownLocationV2';
import { startTownIntro } from './townIntros';
import {
  coordinateConverter,
  initMapBaseInfo,
  startTransform,
  type MapBaseConfig,
  type TownMapBase,
} from './townMapGeometry';
import { deviceTownDeps, type TownMapDeps } from './townDeps';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { useTownWorld } from './useTownWorld';

export interface TownMapV2Props extends MapBaseConfig {
  mapImage: string;
  mapImageLowRes: string;
  locationList: readonly LocationInfo[];
  /**
   * Entries given here replace the matching ones of deviceTownDeps; the rest stay as on the
   * device.
   */
  deps?: Partial<TownMapDeps>;
}

/** A place of the map: its cell and the 0.8 cell above it where the pin stands. */
function TownPlace({ location, base }: { location: LocationInfo; base: TownMapBase }) {
  // Watching here rather than in TownMapV2 lets a refreshed list of review places reach the pins
  // without passing through the map's props.
  const refresher = useWatch(ReviewConvoLocationRefresher);
  const g = base.gridSize;
  // A place that lacks a coordinate is put at 1 on that axis instead of being left out.
  const { left, top } = coordinateConverter(
    base,
    location.horizontalCoordinate ?? 1,
    location.verticalCoordinate ?? 1,
  );
  // A place without an ID can't be matched with the refresher's list, so it gets no review pin.
  const id = location.locationID;
  // The box starts 0.8 cell higher and is 1.8 cells tall, so its bottom edge stays on the bottom
  // of the cell. With a grid of 50 and top 200 it runs from 160 to 250, the cell itself being 200
  // to 250.
  return (
    <div style={{ position: 'absolute', left, top: top - 0.8 * g, width: g, height: 1.8 * g }}>
      <TownLocationV2
        location={location}
        gridSize={g}
        hasReviewConvo={id !== undefined && refresher.locationIDList.includes(id)}
      />
    </div>
  );
}

/**
 * The learner's hub: the zoomable town picture with its places and review pins, the level
 * chip, and above them the navigation bar and the two overlays of the other tabs. It loads
 * the world's holders once it is shown and zooms to a review place once per adventure.
 */
export function TownMapV2(props: TownMapV2Props) {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  // Merged once on mount, so the hooks below get the same object on each render; a later change of
  // props.deps has no effect.
  const [deps] = useState<TownMapDeps>(() => ({
    ...deviceTownDeps,
    ...props.deps,
  }));
  // Computed from the screen size and props of the first render only. SizeConfig must be set up
  // before this component mounts, and another map needs a new mount.
  const [base] = useState(() =>
    initMapBaseInfo({ width: SizeConfig.screenWidth, height: SizeConfig.screenHeight }, props),
  );
  // Kept in state so that a re-render doesn't throw away the learner's pan and zoom. Its content
  // size has to match the width and height given to ZoomView below, which come from the same base.
  const [zoom] = useState(
    () =>
      new ZoomController({
        viewport: { width: base.screenWidth, height: base.screenHeight },
        content: { width: base.mapWidth, height: base.mapHeight },
        initial: startTransform(base),
      }),
  );
  const later = usePageDelays();
  const { locationList } = props;
  const { isLoaded, loadFailed, retry, welcomeAnchors } = useTownWorld({
    deps,
    zoom,
    base,
    locationList,
    later,
  });

  // The manager can notify without a trigger being set, and such a notice is ignored. The dialog
  // is opened from here because this component holds the navigator.
  useHolderListener(NotificationPopupManager, (m) => {
    if (!m.trigger) return;
    onNotificationTrigger({
      registry,
      prefs: deps.prefs,
      showPopup: (onAgree) => showNotificationSettingDialog(navigator, onAgree),
    });
  });

  // Waits a frame because startTownIntro refuses a scene whose first view isn't attached yet, and
  // the overlay has only just opened.
  const onAdventureOverlayOpened = () =>
    later.afterFrame(() => {
      if (!registry.get(AppIntroShadowScreenManager).getIntroFinished('ss_adventure_screen')) {
        startTownIntro(registry, 'ss_adventure_screen');
      }
    });

  // Order matters among these siblings: the navigation bar comes after the retry panel and so
  // stays reachable above it. The welcome anchors are zero-sized points at the centre, present
  // only once the world has loaded.
  return (
    <Box data-testid="town-map" data-loaded={isLoaded} fill>
      {isLoaded &&
        welcomeAnchors.map((key, i) => (
          <Box key={i} ref={(el) => key.attach(el)} left="50%" top="50%" width={0} height={0} />
        ))}
      <ZoomView
        controller={zoom}
        contentWidth={base.mapWidth}
        contentHeight={base.mapHeight}
        data-testid="town-map-zoom"
      >
        <NetImage
          url={props.mapImage}
          width={base.mapWidth}
          height={base.mapHeight}
          fit="fill"
          style={{ position: 'absolute', left: 0, top: 0 }}
          placeholder={
            props.mapImageLowRes ? (
              <NetImage
                url={props.mapImageLowRes}
                width={base.mapWidth}
                height={base.mapHeight}
                fit="fill"
              />
            ) : undefined
          }
        />
        {locationList.map((location, i) => (
          <TownPlace key={location.locationID ?? `i${i}`} location={location} base={base} />
        ))}
      </ZoomView>
      <ExploreInfoTag left={13} bottom={13} height={40} showAdventure />
      {isLoaded && (
        <SlideDownOverlay index={2} data-testid="portal-overlay">
          <PortalCoreV2 />
        </SlideDownOverlay>
      )}
      {isLoaded && (
        <SlideDownOverlay
          index={0}
          onOpened={onAdventureOverlayOpened}
          data-testid="adventure-overlay"
        >
          <AdventureScreen />
        </SlideDownOverlay>
      )}
      {loadFailed && (
        <ConnectionRetryPanel backdrop data-testid="town-load-error" onRetry={retry} />
      )}
      <NavigationBar isLoaded={isLoaded} deps={deps} />
      <AppUpdateWidget />
    </Box>
  );
}
