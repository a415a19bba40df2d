import type { ComponentType } from 'react';
import type { MissionInfo } from '@/models/world';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';

/**
 * What the lesson screen gives each of its three activities. An activity page exists only
 * while it is shown: it is made afresh each time the lesson reaches it.
 */
export interface ActivitySlotProps {
  /** The running mission (also in a review, where it holds only id, location and background). */
  missionInfo: MissionInfo;
  /** The mission's background picture, the activity's fallback background. */
  backgroundUrl: string | undefined;
  /** A review conversation replayed from the town instead of a full lesson. */
  isReview: boolean;
  /** Asks to leave the lesson: the exit dialog decides, as with the back button. */
  onExit: () => void;
}

export interface VocabSlotProps extends ActivitySlotProps {
  vocabID: number | undefined;
  locationID: number | undefined;
}

export interface GrammarSlotProps extends ActivitySlotProps {
  grammarID: number | undefined;
}

export interface ConvoSlotProps extends ActivitySlotProps {
  /** The review record's conversation in a review, else the mission's. */
  convoID: number | undefined;
}

/** The activities the lesson screen plays, one per page. */
export interface LessonActivities {
  vocab: ComponentType<VocabSlotProps>;
  grammar: ComponentType<GrammarSlotProps>;
  convo: ComponentType<ConvoSlotProps>;
}

const completedState = {
  vocab: ActivityScreen.vocabCompleted,
  grammar: ActivityScreen.grammarCompleted,
  convo: ActivityScreen.convoCompleted,
} as const;

/**
 * An activity has been completed on the server (its completion call answered): the filler
 * character comes back and the lesson moves to the transition page, which asks for the report
 * of `sessionID`. Only the conversation carries the review flag on.
 */
export function reportActivityCompleted(
  registry: HolderRegistry,
  activity: keyof LessonActivities,
  sessionID: string,
  isReview = false,
): void {
  registry.get(MissionNPCFiller).setVisible(true);
  registry.get(ActivityScreenNavigator).updateState(completedState[activity], {
    sessionID,
    isReview: activity === 'convo' ? isReview : false,
  });
}
