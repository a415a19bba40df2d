import { useEffect, useRef, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import type { MissionInfo, ReviewConvoInfo } from '@/models/world';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { ConnectionRetryPanel } from '@/components/alerts/ConnectionRetryPanel';
import { ReturnElevatedButton } from '@/components/buttons/ReturnElevatedButton';
import { showExitDialog } from '@/components/dialogs/launchers';
import { OnePointerRecognizerWidget } from '@/components/gestures/OnePointerRecognizer';
import { HelperHand } from '@/components/helperhand/HelperHand';
import { NPCFiller } from '@/components/npc/NPCLottie';
import { kDarkSlate } from '@/constants/colors';
import {
  useBackInterceptor,
  useNavigator,
  useRouteActive,
  useRouteEntry,
} from '@/routes/routeContext';
import type { StartActivity } from '@/routes/routeArguments';
import { lessonProgressSeed } from '@/utils/lesson/lessonProgressSeed';
import { log } from '@/utils/logging/log';
import { GlobalNPCImageManager } from '@/utils/state/controls/GlobalNPCImageManager';
import { HelperHandManager } from '@/utils/state/controls/HelperHandManager';
import { HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { UserInactivityDetector } from '@/utils/state/controls/UserInactivityDetector';
import { useHolderListener, useHolderRegistry, useRead, useWatch } from '@/utils/state/hooks';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { resetLessonScoreHolders } from '@/utils/state/lesson/resetLessonScoreHolders';
import { MissionCompletedWatcher } from '@/utils/state/lesson/MissionCompletedWatcher';
import { LessonRetryNotifier } from '@/utils/state/lesson/LessonRetryNotifier';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';
import { SpeakingMomentProgressWatcher } from '@/utils/state/lesson/SpeakingMomentProgressWatcher';
import { UserItemVisibilityWatcher } from '@/utils/state/lesson/UserItemVisibilityWatcher';
import type { LessonActivities } from './activitySlots';
import { ActivityTransitionScreen } from './components/ActivityTransitionScreen';
import { LessonFlowProgressBar } from './components/LessonFlowProgressBar';
import type { TransitionDeps } from './components/transitionDeps';
import { lessonActivities } from './lessonActivities';
import { initialLessonPage, LessonPage, lessonStepFor } from './lessonPages';

export interface LessonFlowScreenProps {
  missionInfo: MissionInfo;
  startActivity: StartActivity;
  reviewConvoID: number | undefined;
  isReview: boolean;
  reviewConvoInfo: ReviewConvoInfo | undefined;
  /** The activities of the pages (the app's own by default). */
  activities?: LessonActivities;
  deps?: TransitionDeps;
}

const kReviewCloseMs = 200;

/**
 * One lesson of a mission: the transition page and the three activities, of which only the
 * current one exists, following the lesson state. Closes with true when the lesson ends and
 * with no result when the learner leaves through the exit dialog.
 */
export function LessonFlowScreen(props: LessonFlowScreenProps) {
  const { missionInfo, startActivity, isReview, reviewConvoInfo } = props;
  const activities = props.activities ?? lessonActivities;
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const active = useRouteActive();
  const lesson = useRead(ActivityScreenNavigator);
  const filler = useWatch(MissionNPCFiller);
  const retryOffer = useWatch(LessonRetryNotifier);

  // The progress figures are set once, as the lesson opens.
  const [firstPage] = useState(() => {
    registry
      .get(SpeakingMomentProgressWatcher)
      .resetRating(...lessonProgressSeed(startActivity, isReview, missionInfo, reviewConvoInfo));
    return initialLessonPage(startActivity);
  });
  // Only the current page exists: each jump to another page makes that page afresh.
  const [page, setPage] = useState<LessonPage>(firstPage);
  // An offered retry belongs to the page that failed.
  useEffect(() => () => registry.get(LessonRetryNotifier).clear(), [registry, page]);

  const closeLesson = (result?: true) => {
    // No score of this lesson may show in the next one.
    resetLessonScoreHolders(registry);
    if (entry) navigator.closeRoute(entry, result);
  };

  const follow = () => {
    const step = lessonStepFor(lesson.activityScreen, lesson.isReview === true);
    if (step !== null && 'closeReview' in step) {
      lesson.clear();
      clock().setTimeout(() => closeLesson(true), kReviewCloseMs);
    } else if (step !== null) {
      setPage(step.page);
    }
    registry.get(GlobalNPCImageManager).update();
  };
  const activeNow = useRef(active);
  useEffect(() => {
    activeNow.current = active;
  }, [active]);
  const followAfterFrame = () =>
    afterNextFrame(() => {
      if (activeNow.current) follow();
    });
  useHolderListener(ActivityScreenNavigator, () => void followAfterFrame());
  // The first build follows the state too: the opener may have set any.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => followAfterFrame(), []);

  useEffect(
    () => afterNextFrame(() => registry.get(HelperHandManager).updateState(HelperHandState.none)),
    [registry],
  );

  const exitOpen = useRef(false);
  const askToLeave = () => {
    if (exitOpen.current) return;
    exitOpen.current = true;
    void showExitDialog(navigator, undefined, (close) => {
      registry.get(MissionCompletedWatcher).setMissionCompleted(false);
      registry.get(ActivityScreenNavigator).clear();
      registry.get(UserItemVisibilityWatcher).setVisibility(false);
      registry.get(UserInactivityDetector).stopTickCount();
      close(true);
    }).then((leave) => {
      exitOpen.current = false;
      if (leave === true) {
        log.info('lesson left through the exit dialog');
        closeLesson();
      }
    });
  };
  useBackInterceptor(() => {
    askToLeave();
    return true;
  });

  const slot = {
    missionInfo,
    backgroundUrl: missionInfo.missionBackground ?? undefined,
    isReview,
    onExit: askToLeave,
  };
  const u = useDesignUnit();
  const npc = missionInfo.npcInfoV2;

  return (
    <div
      data-testid="lesson-flow"
      data-page={page}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: kDarkSlate }}
    >
      <div key={page} style={{ position: 'absolute', inset: 0 }}>
        {page === LessonPage.transition && (
          <ActivityTransitionScreen
            missionInfo={missionInfo}
            closeLesson={closeLesson}
            deps={props.deps}
          />
        )}
        {page === LessonPage.vocab && (
          <OnePointerRecognizerWidget>
            <activities.vocab
              {...slot}
              vocabID={missionInfo.vocabV2ID ?? undefined}
              locationID={missionInfo.missionLocationID ?? undefined}
            />
          </OnePointerRecognizerWidget>
        )}
        {page === LessonPage.grammar && (
          <activities.grammar {...slot} grammarID={missionInfo.grammarID ?? undefined} />
        )}
        {page === LessonPage.convo && (
          <activities.convo
            {...slot}
            convoID={(isReview ? reviewConvoInfo?.convoID : missionInfo.convoID) ?? undefined}
          />
        )}
      </div>
      {!isReview && npc !== undefined && (
        <div
          data-testid="lesson-filler"
          data-shown={filler.showFiller}
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            opacity: filler.showFiller ? 1 : 0,
            transition: 'opacity 50ms',
          }}
        >
          <NPCFiller npc={npc} />
        </div>
      )}
      {retryOffer.retry !== undefined && (
        <ConnectionRetryPanel backdrop onRetry={() => retryOffer.take()?.()} />
      )}
      <LessonFlowProgressBar />
      <div style={{ position: 'absolute', left: u(20), top: u(11) }}>
        <ReturnElevatedButton data-testid="lesson-back" onPressed={askToLeave} />
      </div>
      <HelperHand />
    </div>
  );
}
