/*
 * Draws the lesson page that `useLessonFlow` names and lays the shared parts over it: character
 * filler, retry panel, progress bar, back button and helper hand. The hook also supplies the two
 * ways out: `closeLesson` goes to the transition page, which ends the lesson, and `askToLeave` to
 * the back button and the activities. Activities come from a table of components, so tests can put
 * in their own.
 */
import { Box } from '@/components/layout/Box';
import type { NPCInfoV2 } from '@/models/lesson';
import type { MissionInfo, ReviewConvoInfo } from '@/models/world';
import { ConnectionRetryPanel } from '@/components/alerts/ConnectionRetryPanel';
import { ReturnElevatedButton } from '@/components/buttons/ReturnElevatedButton';
import { OnePointerRecognizerWidget } from '@/components/gestures/OnePointerRecognizer';
import { HelperHand } from '@/components/helperhand/HelperHand';
import { NPCFiller } from '@/components/npc/NPCLottie';
import { kDarkSlate } from '@/constants/colors';
import type { StartActivity } from '@/routes/routeArguments';
import { useWatch, useWatchValue } from '@/utils/state/hooks';
import { LessonRetryNotifier } from '@/utils/state/lesson/LessonRetryNotifier';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';
import type { LessonActivities } from './activitySlots';
import { ActivityTransitionScreen } from './components/ActivityTransitionScreen';
import { LessonFlowProgressBar } from './components/LessonFlowProgressBar';
import type { TransitionDeps } from './components/transitionDeps';
import { lessonActivities } from './lessonActivities';
import { LessonPage } from './lessonPages';
import { useLessonFlow } from './useLessonFlow';

export interface LessonFlowScreenProps {
  missionInfo: MissionInfo;
  startActivity: StartActivity;
  reviewConvoID: number | undefined;
  isReview: boolean;
  /**
   * Gives the conversation to play in a review; outside a review the mission's own `convoID` is
   * used instead.
   */
  reviewConvoInfo: ReviewConvoInfo | undefined;
  /** The activities of the pages (the app's own by default). */
  activities?: LessonActivities;
  /**
   * Passed on to the transition page alone, which does the work between activities.
   */
  deps?: TransitionDeps;
}

/**
 * One lesson of a mission: the transition page and the three activities, of which only the
 * current one exists, following the lesson state. Closes with true when the lesson ends and
 * with no result when the learner leaves through the exit dialog.
 */
export function LessonFlowScreen(props: LessonFlowScreenProps) {
  const { missionInfo, isReview, reviewConvoInfo } = props;
  const activities = props.activities ?? lessonActivities;
  // The hook gets the whole props, so it also sees fields this component does not read itself,
  // such as `startActivity`.
  const { page, closeLesson, askToLeave } = useLessonFlow(props);

  // The part of the props common to all three activities; each page adds only its own ids, with
  // null turned into undefined.
  const slot = {
    missionInfo,
    backgroundUrl: missionInfo.missionBackground ?? undefined,
    isReview,
    onExit: askToLeave,
  };
  const npc = missionInfo.npcInfoV2;

  // Order matters here: later siblings are drawn over earlier ones, so the back button stays
  // usable above the retry panel. The page's box is keyed by `page`, so a change from 0 to 2, say,
  // discards the old page with its state.
  return (
    <Box
      data-testid="lesson-flow"
      data-page={page}
      fill
      style={{ overflow: 'hidden', background: kDarkSlate }}
    >
      <Box key={page} fill>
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
      </Box>
      {!isReview && npc !== undefined && <LessonFiller npc={npc} />}
      <LessonRetryOffer />
      <LessonFlowProgressBar />
      <Box left={20} top={11}>
        <ReturnElevatedButton data-testid="lesson-back" onPressed={askToLeave} />
      </Box>
      <HelperHand />
    </Box>
  );
}

// The filler and the retry offer follow their holders on their own: a change of either must
// not render the activity under them.

function LessonFiller({ npc }: { npc: NPCInfoV2 }) {
  // Stays mounted while hidden and changes only its opacity, which allows the short fade; taps
  // pass through it to the activity.
  const shown = useWatchValue(MissionNPCFiller, (f) => f.showFiller);
  return (
    <Box
      data-testid="lesson-filler"
      data-shown={shown}
      fill
      style={{ pointerEvents: 'none', opacity: shown ? 1 : 0, transition: 'opacity 50ms' }}
    >
      <NPCFiller npc={npc} />
    </Box>
  );
}

function LessonRetryOffer() {
  const offer = useWatch(LessonRetryNotifier);
  if (offer.retry === undefined) return null;
  // The offer is taken before it is run, and the optional call makes a press with nothing left to
  // take do nothing.
  return <ConnectionRetryPanel backdrop onRetry={() => offer.take()?.()} />;
}
