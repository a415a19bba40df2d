import { useEffect, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { ConnectionRetryPanel } from '@/components/alerts/ConnectionRetryPanel';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { ReturnElevatedButton } from '@/components/buttons/ReturnElevatedButton';
import { NetImage } from '@/components/NetImage';
import { argb, kCream } from '@/constants/colors';
import type {
  MissionInfo,
  ReviewConvoInfo,
  ReviewConvoLocationInfo,
  ReviewGetLocation,
} from '@/models/world';
import { afterNextFrame } from '@/platform/frameScheduler';
import { MissionFlowScreenArguments } from '@/routes/routeArguments';
import { useNavigator } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { checkChildName } from '@/screens/mission/checkChildName';
import { useStartingFlag } from '@/screens/mission/useStartingFlag';
import { ExploreInfoTag } from '@/screens/town/ExploreInfoTag';
import { log } from '@/utils/logging/log';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { useHolderRegistry } from '@/utils/state/hooks';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { groupByCharacter } from './groupByCharacter';
import { ReviewConvoNPC } from './ReviewConvoNPC';
import { serverReviewDeps, type ReviewDeps } from './reviewDeps';

const kPage = argb(0xff383555);

/**
 * The route "/review_convo_selection": the review conversations of one town location, one
 * character per speaker with an icon per conversation. A tap plays that conversation as a
 * review lesson; a review that ends normally closes the selection.
 */
export function ReviewConvoSelectionScreen({
  adventureID,
  locationID,
  deps = serverReviewDeps,
}: {
  adventureID: number | undefined;
  locationID: number;
  deps?: ReviewDeps;
}) {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState<ReviewGetLocation>();
  const [loadFailed, setLoadFailed] = useState(false);
  // Each retry of a failed load asks again.
  const [loadRound, setLoadRound] = useState(0);
  const runStart = useStartingFlag();

  useEffect(() => {
    let alive = true;
    const group = registry.get(AdventureSelectionManager).focusedContentGroupID;
    if (adventureID === undefined || group === undefined) {
      log.warn('review_get_location_v2: no focused adventure or content group');
      return;
    }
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

  const onEnterReviewConvo = async (convo: ReviewConvoLocationInfo) => {
    registry.get(ActivityScreenNavigator).setState(true, ActivityScreen.convo);
    const intros = registry.get(AppIntroShadowScreenManager);
    intros.setIntroNotify('ss_adventure_button');
    intros.setIntroFinished('ss_explore_button');
    if (registry.get(GlobalRouteTracker).currentRoute === Routes.lessonflow) return;
    if (convo.missionID !== undefined) deps.reviewStart(convo.missionID);
    registry.get(MissionFlowWatcher).setMissionID(convo.missionID);
    const result = await navigator.push(
      Routes.lessonflow,
      new MissionFlowScreenArguments({
        missionInfo: {
          missionID: convo.missionID,
          missionLocationID: convo.locationID,
          missionBackground: loaded?.locationBackground,
        } satisfies MissionInfo,
        startActivity: 'convo',
        reviewConvoID: convo.reviewConvoID,
        isReview: true,
        reviewConvoInfo: {
          convoID: convo.convoID,
          reviewConvoID: convo.reviewConvoID,
          locationID: convo.locationID,
          sceneID: convo.sceneID,
          convoMoments: convo.convoMoments,
        } satisfies ReviewConvoInfo,
      }),
    );
    if (result === true) navigator.pop();
  };

  const onCheckBeforeReviewConvo = (convo: ReviewConvoLocationInfo) =>
    runStart(() =>
      checkChildName(
        navigator,
        () => deps.prefs(),
        () => onEnterReviewConvo(convo),
      ),
    );

  const u = useDesignUnit();
  return (
    <div
      data-testid="review-convo-selection"
      style={{ position: 'absolute', inset: 0, background: kPage, overflow: 'hidden' }}
    >
      {loaded?.locationBackground && (
        <NetImage
          url={loaded.locationBackground}
          width="100%"
          height="100%"
          fit="cover"
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
      {loaded && (
        <div style={{ position: 'absolute', inset: 0, background: kPage, opacity: 0.2 }} />
      )}
      {loaded ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: u(80),
            bottom: u(28),
            display: 'flex',
            justifyContent: 'space-evenly',
          }}
        >
          {groupByCharacter(loaded.reviewConvoList).map((g, i) => (
            <ReviewConvoNPC
              key={g.npcID ?? `none${i}`}
              convos={g.convos}
              onSelect={onCheckBeforeReviewConvo}
            />
          ))}
        </div>
      ) : loadFailed ? (
        <ConnectionRetryPanel
          onRetry={() => {
            setLoadFailed(false);
            setLoadRound((n) => n + 1);
          }}
        />
      ) : (
        <CenterLoadSpinner color={kCream} />
      )}
      <div style={{ position: 'absolute', left: u(20), top: u(20) }}>
        <ReturnElevatedButton onPressed={() => navigator.pop()} />
      </div>
      <ExploreInfoTag top={u(20)} right={u(20)} height={u(40)} showAdventure={false} />
    </div>
  );
}
