/*
 * Shows a location's review conversations grouped by character and starts the tapped one as a
 * lesson. useReviewLocation supplies the data or the failure, groupByCharacter splits the list,
 * and each ReviewConvoNPC reports taps to onCheckBeforeReviewConvo. That handler goes through the
 * in-flight guard and the child name check before onEnterReviewConvo prepares the shared holders
 * and pushes the lesson route. The value the lesson route returns decides whether this screen
 * closes as well.
 */
import { Box } from '@/components/layout/Box';
import { useInFlightGuard } from '@/components/useInFlightGuard';
import { ConnectionRetryPanel } from '@/components/alerts/ConnectionRetryPanel';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { ReturnElevatedButton } from '@/components/buttons/ReturnElevatedButton';
import { NetImage } from '@/components/NetImage';
import { argb, kCream } from '@/constants/colors';
import type { MissionInfo, ReviewConvoInfo, ReviewConvoLocationInfo } from '@/models/world';
import { MissionFlowScreenArguments } from '@/routes/routeArguments';
import { useNavigator } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { checkChildName } from '@/screens/mission/checkChildName';
import { ExploreInfoTag } from '@/screens/town/ExploreInfoTag';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { useHolderRegistry } from '@/utils/state/hooks';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { groupByCharacter } from './groupByCharacter';
import { ReviewConvoNPC } from './ReviewConvoNPC';
import { serverReviewDeps, type ReviewDeps } from './reviewDeps';
import { useReviewLocation } from './useReviewLocation';

/**
 * Used twice: opaque as the page colour, and at 0.2 opacity as a veil over the location picture.
 */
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
  /**
   * Must keep its identity between renders, because the loading effect depends on it: an object
   * built inline by the parent would start a new load whenever the parent renders.
   */
  deps?: ReviewDeps;
}) {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const { loaded, loadFailed, retry } = useReviewLocation(adventureID, locationID, deps);
  const starting = useInFlightGuard();

  const onEnterReviewConvo = async (convo: ReviewConvoLocationInfo) => {
    // The shared holders are set before the push, so the lesson finds the review state already in
    // place when it mounts.
    registry.get(ActivityScreenNavigator).setState(true, ActivityScreen.convo);
    const intros = registry.get(AppIntroShadowScreenManager);
    intros.setIntroNotify('ss_adventure_button');
    intros.setIntroFinished('ss_explore_button');
    // With a lesson already on top no second one is pushed, and neither the review start nor the
    // mission id is sent again.
    if (registry.get(GlobalRouteTracker).currentRoute === Routes.lessonflow) return;
    // Reported to the server only for a conversation that has a mission, and without waiting, so a
    // slow call does not delay the lesson.
    if (convo.missionID !== undefined) deps.reviewStart(convo.missionID);
    registry.get(MissionFlowWatcher).setMissionID(convo.missionID);
    // Resolves when the lesson route is left, so the code after it runs only once the user is
    // back.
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
    // Compared strictly with true: a lesson left with false or without a value keeps the selection
    // open for another choice.
    if (result === true) navigator.pop();
  };

  // The guard drops a second tap while the first is still being handled, which would otherwise
  // push two lessons.
  const onCheckBeforeReviewConvo = (convo: ReviewConvoLocationInfo) =>
    void starting.run(async () => {
      await checkChildName(
        navigator,
        () => deps.prefs(),
        () => onEnterReviewConvo(convo),
      );
      // Frees the guard again, so an icon can be tapped once more after returning from a lesson.
      return 'release';
    });

  return (
    <Box
      data-testid="review-convo-selection"
      fill
      style={{ background: kPage, overflow: 'hidden' }}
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
      {loaded && <Box fill style={{ background: kPage, opacity: 0.2 }} />}
      {loaded ? (
        <Box
          left={0}
          right={0}
          top={80}
          bottom={28}
          style={{ display: 'flex', justifyContent: 'space-evenly' }}
        >
          {groupByCharacter(loaded.reviewConvoList).map((g, i) => (
            <ReviewConvoNPC
              key={g.npcID ?? `none${i}`}
              convos={g.convos}
              onSelect={onCheckBeforeReviewConvo}
            />
          ))}
        </Box>
      ) : loadFailed ? (
        <ConnectionRetryPanel onRetry={retry} />
      ) : (
        <CenterLoadSpinner color={kCream} />
      )}
      <Box left={20} top={20}>
        <ReturnElevatedButton onPressed={() => navigator.pop()} />
      </Box>
      <ExploreInfoTag top={20} right={20} height={40} showAdventure={false} />
    </Box>
  );
}
