import type { ComponentType } from 'react';
import type { MissionInfo } from '@/models/world';

/**
 * What the lesson screen gives each of its three activities. An activity page exists only
 * while it is shown: it is made afresh each time the lesson reaches it. A finished activity
 * tells the lesson through `ActivityScreenNavigator.updateState` ("vocab_completed",
 * "grammar_completed" or "convo_completed", with its session id), as the speaking attempt
 * does after the completion call.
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
