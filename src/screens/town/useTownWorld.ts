import { useEffect, useRef, useState } from 'react';
import type { ViewKey } from '@/components/ViewKey';
import type { ZoomController } from '@/components/zoom/ZoomController';
import type { LocationInfo } from '@/models/world';
import { afterNextFrame } from '@/platform/frameScheduler';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { UserInactivityDetector } from '@/utils/state/controls/UserInactivityDetector';
import { useHolderListener, useHolderRegistry } from '@/utils/state/hooks';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';
import { runExploreTabTrigger } from './exploreTabTrigger';
import { kWelcomeExploreKey, TownMapActions } from './TownMapActions';
import { initAppIntroShadowScreens } from './townIntros';
import { onAdventureLoad } from './townLoadChain';
import type { TownMapBase } from './townMapGeometry';
import type { TownMapDeps } from './townDeps';
import type { PageDelays } from '@/utils/lesson/usePageDelays';

export interface TownWorld {
  isLoaded: boolean;
  /** The world's holders could not be filled; `retry` runs the load again. */
  loadFailed: boolean;
  retry: () => void;
  /** Where the welcome intro points, once the world has loaded. */
  welcomeAnchors: readonly ViewKey[];
}

/**
 * Loads the world's holders once the town is shown, then its review places and intros, and
 * runs the explore tab's trigger when the world has loaded and on each tab change.
 */
export function useTownWorld({
  deps,
  zoom,
  base,
  locationList,
  later,
}: {
  deps: TownMapDeps;
  zoom: ZoomController;
  base: TownMapBase;
  locationList: readonly LocationInfo[];
  later: PageDelays;
}): TownWorld {
  const registry = useHolderRegistry();
  const [isLoaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [loadRound, setLoadRound] = useState(0);
  const [welcomeAnchors, setWelcomeAnchors] = useState<readonly ViewKey[]>([]);
  const actions = useRef<TownMapActions | undefined>(undefined);
  const loaded = useRef(false);

  useEffect(() => {
    let alive = true;
    const made = new TownMapActions({
      registry,
      calls: deps.calls,
      zoom,
      base,
      locationList,
      fetchFile: deps.fetchFile,
      checkAppUpdate: deps.checkAppUpdate,
    });
    actions.current = made;
    void (async () => {
      const result = await onAdventureLoad({
        registry,
        calls: deps.calls,
        prefs: deps.prefs,
        alive: () => alive,
      });
      if (!alive) return;
      setLoadFailed(!result.loaded);
      if (!result.loaded) return;
      void made.onReviewGetMap();
      initAppIntroShadowScreens(registry, () => actions.current?.onWelcomeExploreIntroFinished());
      setWelcomeAnchors(
        registry.get(AppIntroShadowScreenManager).getIntro(kWelcomeExploreKey)?.getKeys() ?? [],
      );
      loaded.current = true;
      setLoaded(true);
    })();
    const cancel = afterNextFrame(
      () => void registry.get(UserInactivityDetector).loadHelperHandTickCounts(),
    );
    return () => {
      alive = false;
      cancel();
      made.dispose();
    };
  }, [registry, deps, zoom, base, locationList, loadRound]);

  // Run when the world has loaded (its anchors are then in place) and when the tab changes,
  // never on a mere re-render.
  useEffect(() => {
    if (isLoaded) runExploreTabTrigger(registry, deps.prefs, later.afterFrame);
  }, [isLoaded, registry, deps, later]);
  useHolderListener(NavigationButtonManager, () => {
    if (loaded.current) runExploreTabTrigger(registry, deps.prefs, later.afterFrame);
  });

  const retry = () => {
    setLoadFailed(false);
    setLoadRound((n) => n + 1);
  };
  return { isLoaded, loadFailed, retry, welcomeAnchors };
}
