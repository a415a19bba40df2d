import { Box, placed } from '@/components/layout/Box';
import { useInFlightGuard } from '@/components/useInFlightGuard';
import { useEffect, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { PageController } from '@/components/pageview/PageController';
import { PageView } from '@/components/pageview/PageView';
import { kCream } from '@/constants/colors';
import type { AdventureInfo } from '@/models/world';
import { afterNextFrame } from '@/platform/frameScheduler';
import { MissionScreenArguments } from '@/routes/routeArguments';
import { useNavigator } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { AdventureCard } from './AdventureCard';
import { onReturnFromMissions } from './onReturnFromMissions';

const kStartLockMs = 1500;

/**
 * The swipeable cards of one content group's adventures. `shown`: its level page is the one
 * in view (true when it stands alone).
 */
export function AdventureCore({
  contentGroupID,
  shown = true,
}: {
  contentGroupID: number;
  shown?: boolean;
}) {
  const u = useDesignUnit();
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const selection = useWatch(AdventureSelectionManager);
  const [pages] = useState(() => new PageController());
  const starting = useInFlightGuard();
  const list = selection.getCurrentAdventureList(contentGroupID);

  // Stopped, not disposed: disposing drops the pager's page reports, and in development the
  // effect is undone and run again on the same controller, so swipes went unreported.
  useEffect(() => () => pages.stop(), [pages]);

  // Keep the focused card in view whenever the pager is built with a list.
  const version = selection.version;
  useEffect(() => {
    if (!list) return;
    const focusedID = selection.getFocusedAdventureID(contentGroupID);
    return afterNextFrame(() => {
      const at = list.findIndex((a) => a.adventureID === focusedID);
      pages.jumpToPage(at < 0 ? 0 : at);
    });
  }, [list, version, selection, contentGroupID, pages]);

  const onPageChanged = (page: number) => {
    const s = registry.get(AdventureSelectionManager);
    // A hidden group's pager follows its own focus; it must not move the shown group's.
    if (s.focusedContentGroupID !== contentGroupID) return;
    const id = list?.[page]?.adventureID;
    if (id === undefined || s.getFocusedAdventureID() === id) return;
    s.setFocusedAdventureID(id);
    DataTracker.adventureAction('scroll', contentGroupID, page + 1);
  };

  const openMissions = (index: number, adventures: AdventureInfo[]) => {
    const adventure = adventures[index]!;
    if (adventure.adventureID !== undefined) {
      registry.get(AdventureSelectionManager).setFocusedAdventureID(adventure.adventureID);
    }
    void navigator
      .push(
        Routes.mission,
        new MissionScreenArguments({ adventureIndex: index, adventureInfo: adventure }),
      )
      .then((r) => onReturnFromMissions({ registry, pages, result: r, count: adventures.length }));
    DataTracker.adventureAction('click', contentGroupID, index + 1);
  };

  // A tap opens the missions once; taps in the next 1.5 s are ignored.
  const onGotoMission = (index: number, adventures: AdventureInfo[]) =>
    void starting.run(async () => {
      openMissions(index, adventures);
      await new Promise((resume) => setTimeout(resume, kStartLockMs));
      return 'release';
    });

  // A spinner out of view would still turn, restyled and repainted on every display frame.
  if (!list) return shown ? <CenterLoadSpinner color={kCream} /> : null;
  return (
    <Box data-content-group={contentGroupID} fill>
      <PageView
        controller={pages}
        onPageChanged={onPageChanged}
        data-testid="adventure-pager"
        style={{
          ...placed(u, { top: 0, bottom: 0, left: '10%', width: '80%' }),
          overflow: 'visible',
        }}
      >
        {list.map((adventure, i) => (
          <div
            key={adventure.adventureID ?? `i${i}`}
            style={{
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              padding: u(15),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AdventureCard index={i} adventure={adventure} onStart={() => onGotoMission(i, list)} />
          </div>
        ))}
      </PageView>
    </Box>
  );
}
