import { Box } from '@/components/layout/Box';
import { memo, useEffect, useRef, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kDarkSlate } from '@/constants/colors';
import type { MissionInfo } from '@/models/world';
import { afterNextFrame } from '@/platform/frameScheduler';
import { NPCLottie } from '@/components/npc/NPCLottie';
import { useRouteActive } from '@/routes/routeContext';
import { useHolderRegistry, useRead, useWatchValue } from '@/utils/state/hooks';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { prepareVocabAhead } from '@/screens/vocab/components/vocabAhead';
import { MissionCompletedWatcher } from '@/utils/state/lesson/MissionCompletedWatcher';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { SpeakingMomentProgressWatcher } from '@/utils/state/lesson/SpeakingMomentProgressWatcher';
import { AnimatedNPCTextBubble } from './AnimatedNPCTextBubble';
import {
  buildCompletionAhead,
  LessonCompletedAnimation,
} from './completion/LessonCompletedAnimation';
import { ContentBackground } from '@/components/lesson/page/ContentBackground';
import { transitionLineFor } from './transitionLine';
import { TransitionFlow } from './TransitionFlow';
import type { TransitionDeps } from './transitionDeps';

// The bubble's coming and going renders the page, not the character beside it.
const TransitionCharacter = memo(NPCLottie);

export interface ActivityTransitionScreenProps {
  missionInfo: MissionInfo;
  closeLesson: (result?: true) => void;
  deps?: TransitionDeps;
}

/**
 * Page 0 of the lesson: the mission character between two activities, and after the last one
 * the completion overlay. Made afresh each time the lesson comes back to it.
 */
export function ActivityTransitionScreen({
  missionInfo,
  closeLesson,
  deps,
}: ActivityTransitionScreenProps) {
  const registry = useHolderRegistry();
  const active = useRouteActive();
  const navigator = useRead(ActivityScreenNavigator);
  const completed = useWatchValue(MissionCompletedWatcher, (w) => w.missionCompleted === true);
  const [bubbleVisible, setBubbleVisible] = useState(false);
  // The overlay stays until the route closes, after its end has lowered the flag silently.
  const [overlay, setOverlay] = useState(false);
  if (completed && !overlay) setOverlay(true);
  const flow = useRef<TransitionFlow | undefined>(undefined);
  const npc = missionInfo.npcInfoV2;

  useEffect(() => {
    const f = new TransitionFlow({
      registry,
      npcID: npc?.npcID,
      closeLesson,
      deps,
      onBubbleVisible: setBubbleVisible,
    });
    flow.current = f;
    const cancel = afterNextFrame(() => f.start());
    return () => {
      cancel();
      f.dispose();
    };
    // One flow per showing of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The vocabulary opens with its gift boxes, a finished lesson with its completion overlay:
  // their drawings and pictures are built while this page shows, not in their first frames.
  useEffect(() => {
    if (navigator.activityScreen === ActivityScreen.intro) void prepareVocabAhead();
    if (navigator.activityScreen === ActivityScreen.convoCompleted && navigator.isReview !== true)
      buildCompletionAhead();
    // Once per showing of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A route on its way out is still drawn: nothing it scheduled may move the lesson.
  useEffect(() => {
    if (!active) flow.current?.dispose();
  }, [active]);

  const info = npc === undefined ? undefined : navigator.lessonAudioMapper?.get(npc.npcID);
  const text = transitionLineFor(info, navigator.activityScreen)?.text ?? '';
  const u = useDesignUnit();

  return (
    <Box
      data-testid="activity-transition"
      data-state={navigator.activityScreen ?? ''}
      fill
      style={{ background: kDarkSlate }}
    >
      <ContentBackground url={missionInfo.missionBackground ?? undefined}>
        <Box
          fill
          style={{
            paddingLeft: 'env(safe-area-inset-left)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <div style={{ position: 'relative', width: u(280), height: u(390), overflow: 'visible' }}>
            {npc !== undefined && <TransitionCharacter npc={npc} width={u(280)} height={u(390)} />}
            {npc !== undefined && (
              <AnimatedNPCTextBubble npc={npc} text={text} visible={bubbleVisible} />
            )}
          </div>
        </Box>
        {overlay && <CompletionLayer flow={flow} />}
      </ContentBackground>
    </Box>
  );
}

function CompletionLayer({ flow }: { flow: { current: TransitionFlow | undefined } }) {
  const progress = useRead(SpeakingMomentProgressWatcher);
  const mission = useRead(MissionFlowWatcher);
  const [rating] = useState(() =>
    progress.completedMoments === 0 ? 0 : progress.getLessonOverallRating(),
  );
  return (
    <LessonCompletedAnimation
      rating={rating}
      missionOrder={mission.currentMissionInfo?.missionOrder ?? 1}
      adventure={mission.currentAdventureInfo}
      onEnd={() => flow.current?.switchNext()}
    />
  );
}
