/*
 * Simple replacements for the three activity screens, so that a lesson can be walked by pressing
 * one button per activity. Each slot component passes its content id to the shared StandIn, whose
 * button calls complete. That writes the completed state to ActivityScreenNavigator, the holder
 * useLessonFlow listens to, and the lesson screen moves on from there.
 */
import { Box } from '@/components/layout/Box';
import { kCNDisplay, kCNSubheader } from '@/constants/textStyles';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCream, kDarkSlate } from '@/constants/colors';
import { kCentredColumn } from '@/constants/layout';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { useHolderRegistry } from '@/utils/state/hooks';
import { activitySessionId } from '@/utils/lesson/attempt/activitySessionId';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';
import type {
  ConvoSlotProps,
  GrammarSlotProps,
  LessonActivities,
  VocabSlotProps,
} from './activitySlots';

const titles = { vocab: '词汇', grammar: '语法', convo: '对话' } as const;

/**
 * Has the same keys as LessonActivities, so complete can look up the result state by the
 * activity's name.
 */
const completedState = {
  vocab: ActivityScreen.vocabCompleted,
  grammar: ActivityScreen.grammarCompleted,
  convo: ActivityScreen.convoCompleted,
} as const;

/** What an activity does once its completion call has answered. */
function complete(registry: HolderRegistry, activity: keyof LessonActivities, isReview: boolean) {
  // Set before the state changes, so the filler is already visible when listeners react to the
  // completed activity.
  registry.get(MissionNPCFiller).setVisible(true);
  // The review flag is passed on only for convo. With it, lessonStepFor closes the lesson after
  // the last result; vocab and grammar results lead to the transition page either way.
  registry.get(ActivityScreenNavigator).updateState(completedState[activity], {
    sessionID: activitySessionId(),
    isReview: activity === 'convo' ? isReview : false,
  });
}

/**
 * Holds an activity's place in the lesson until the activity itself is plugged in: it names
 * the activity and its content id, and "完成" finishes it as the activity would.
 */
function StandIn({
  activity,
  contentID,
  isReview,
}: {
  activity: keyof LessonActivities;
  /**
   * May be undefined when the mission has no such content: the data attribute is then empty and
   * the label shows "-".
   */
  contentID: number | undefined;
  isReview: boolean;
}) {
  const registry = useHolderRegistry();
  const u = useDesignUnit();
  return (
    <Box
      data-testid="activity-slot"
      data-activity={activity}
      data-content-id={contentID ?? ''}
      fill
      style={{ background: kDarkSlate, ...kCentredColumn }}
    >
      <span style={{ ...kCNDisplay, color: kCream }}>{titles[activity]}</span>
      <span style={{ ...kCNSubheader, color: kCream, opacity: 0.6 }}>{contentID ?? '-'}</span>
      <span style={{ height: u(20) }} />
      <DefaultElevatedButton
        width={u.w(160)}
        height={u(44)}
        text="完成"
        data-testid="activity-slot-complete"
        onPressed={() => complete(registry, activity, isReview)}
      />
    </Box>
  );
}

/**
 * The slots name their id differently (vocabID, grammarID, convoID), and these wrappers map each
 * to contentID. They are defined once at module level because a component created during render
 * would be a new type each time and React would remount it.
 */
const StandInVocab = (p: VocabSlotProps) => (
  <StandIn activity="vocab" contentID={p.vocabID} isReview={p.isReview} />
);
const StandInGrammar = (p: GrammarSlotProps) => (
  <StandIn activity="grammar" contentID={p.grammarID} isReview={p.isReview} />
);
const StandInConvo = (p: ConvoSlotProps) => (
  <StandIn activity="convo" contentID={p.convoID} isReview={p.isReview} />
);

/** Every activity held by its stand-in: the lesson screen's tests walk a lesson with these. */
export const standInActivities: LessonActivities = {
  vocab: StandInVocab,
  grammar: StandInGrammar,
  convo: StandInConvo,
};
