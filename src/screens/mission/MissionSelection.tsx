import { useEffect, useState } from 'react';
import { ConnectionRetryPanel } from '@/components/alerts/ConnectionRetryPanel';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { ReturnElevatedButton } from '@/components/buttons/ReturnElevatedButton';
import { Box, placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { PageController } from '@/components/pageview/PageController';
import { PageView } from '@/components/pageview/PageView';
import { AdventureStar } from '@/components/star/AdventureStar';
import { kCream } from '@/constants/colors';
import type { AdventureInfo } from '@/models/world';
import { useNavigator } from '@/routes/routeContext';
import { AdventureContentWidget } from '@/screens/adventure/AdventureContentWidget';
import { assetUrl } from '@/components/assetUrl';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { MissionCard } from './MissionCard';
import { serverMissionDeps, type MissionDeps } from './missionDeps';
import { useMissionList } from './useMissionList';
import { useMissionStart } from './useMissionStart';

/** The top of the screen: the level's wave, the way back and the adventure's star and title. */
function MissionSelectionHeader({
  adventureIndex,
  adventure,
}: {
  adventureIndex: number;
  adventure: AdventureInfo;
}) {
  const u = useDesignUnit();
  const navigator = useNavigator();
  return (
    <>
      <img
        src={assetUrl(`assets/images/mission_top_wave_${adventure.adventureLevel ?? 0}.png`)}
        alt=""
        style={placed(u, { left: 0, top: -3, width: '100%', height: 110 })}
      />
      <Box left={20} top={11}>
        <ReturnElevatedButton onPressed={() => navigator.pop()} />
      </Box>
      <Box left={95} top={40} style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ paddingBottom: u(14) }}>
          <AdventureStar adventure={adventure} />
        </div>
        <div style={{ width: u(5) }} />
        <div style={{ marginTop: u(20) }}>
          <AdventureContentWidget index={adventureIndex} adventure={adventure} />
        </div>
      </Box>
    </>
  );
}

/**
 * The missions of one adventure as cards to page through. A tap starts the mission's lesson
 * (after the child's name is known); a lesson that ends normally moves to the next card, or
 * after the last one closes with the adventure's index.
 */
export function MissionSelection({
  adventureIndex,
  adventureInfo,
  deps = serverMissionDeps,
}: {
  adventureIndex: number;
  adventureInfo: AdventureInfo;
  deps?: MissionDeps;
}) {
  const u = useDesignUnit();
  const [pages] = useState(() => new PageController());
  const list = useMissionList(adventureInfo, deps);
  const onTapMission = useMissionStart({ adventureIndex, deps, pages, list });
  const { adventure, missions, loadFailed } = list;

  // Stopped, not disposed: disposing drops the pager's page reports, and in development the
  // effect is undone and run again on the same controller.
  useEffect(() => () => pages.stop(), [pages]);

  const level = adventure.adventureLevel ?? 0;
  return (
    <Box data-testid="mission-selection" fill>
      <MissionSelectionHeader adventureIndex={adventureIndex} adventure={adventure} />
      <Box left={0} right={0} top={140} bottom={20}>
        {missions === undefined && loadFailed ? (
          <ConnectionRetryPanel onRetry={() => void list.load()} />
        ) : missions === undefined ? (
          <CenterLoadSpinner color={kCream} />
        ) : (
          <PageView
            controller={pages}
            data-testid="mission-pager"
            onPageChanged={(page) => DataTracker.missionAction('scroll', page + 1)}
            style={{
              ...placed(u, { top: 0, bottom: 0, left: '12.5%', width: '75%' }),
              overflow: 'visible',
            }}
          >
            {missions.map((mission, i) => (
              <div
                key={mission.missionID ?? `i${i}`}
                style={{ height: '100%', display: 'flex', justifyContent: 'center' }}
              >
                <MissionCard
                  index={i}
                  mission={mission}
                  adventureLevel={level}
                  onStart={() => onTapMission(i, mission)}
                />
              </div>
            ))}
          </PageView>
        )}
      </Box>
    </Box>
  );
}
