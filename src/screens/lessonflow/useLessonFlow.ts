import { useEffect, useRef, useState } from 'react';
import type { MissionInfo, ReviewConvoInfo } from '@/models/world';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { showExitDialog } from '@/components/dialogs/launchers';
import { useInFlightGuard } from '@/components/useInFlightGuard';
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
import { useHolderListener, useHolderRegistry, useRead } from '@/utils/state/hooks';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { resetLessonScoreHolders } from '@/utils/state/lesson/resetLessonScoreHolders';
import { MissionCompletedWatcher } from '@/utils/state/lesson/MissionCompletedWatcher';
import { LessonRetryNotifier } from '@/utils/state/lesson/LessonRetryNotifier';
import { SpeakingMomentProgressWatcher } from '@/utils/state/lesson/SpeakingMomentProgressWatcher';
import { UserItemVisibilityWatcher } from '@/utils/state/lesson/UserItemVisibilityWatcher';
import { initialLessonPage, type LessonPage, lessonStepFor } from './lessonPages';

const kReviewCloseMs = 200;

export interface LessonFlow {
  /** The one page that exists. */
  page: LessonPage;
  /** Closes the lesson's route, with true when the lesson ended. */
  closeLesson: (result?: true) => void;
  /** Opens the exit dialog (once at a time); leaving closes the lesson with no result. */
  askToLeave: () => void;
}

/**
 * The page of a lesson, following the lesson state after each frame while the route is on
 * top, and the way out through the exit dialog (also for the system's back).
 */
export function useLessonFlow({
  missionInfo,
  startActivity,
  isReview,
  reviewConvoInfo,
}: {
  missionInfo: MissionInfo;
  startActivity: StartActivity;
  isReview: boolean;
  reviewConvoInfo: ReviewConvoInfo | undefined;
}): LessonFlow {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const active = useRouteActive();
  const lesson = useRead(ActivityScreenNavigator);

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

  // One exit dialog at a time: taps while it is open are ignored.
  const exitOpen = useInFlightGuard();
  const askToLeave = () =>
    void exitOpen.run(async () => {
      const leave = await showExitDialog(navigator, undefined, (close) => {
        registry.get(MissionCompletedWatcher).setMissionCompleted(false);
        registry.get(ActivityScreenNavigator).clear();
        registry.get(UserItemVisibilityWatcher).setVisibility(false);
        registry.get(UserInactivityDetector).stopTickCount();
        close(true);
      });
      if (leave === true) {
        log.info('lesson left through the exit dialog');
        closeLesson();
      }
      return 'release';
    });
  useBackInterceptor(() => {
    askToLeave();
    return true;
  });

  return { page, closeLesson, askToLeave };
}
