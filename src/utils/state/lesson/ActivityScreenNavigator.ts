import type { LessonAudioInfo } from '@/models/lesson';
import { StateHolder } from '@/utils/state/StateHolder';
import type { ActivityScreen } from './ActivityScreen';

/**
 * The lesson state (which activity runs or has just been recorded) and what the transition
 * page needs between activities. Only `updateState` notifies: the lesson screen follows it to
 * the page of the state; the other setters prepare values that are read at the next rebuild.
 */
export class ActivityScreenNavigator extends StateHolder {
  activityScreen: ActivityScreen | undefined = undefined;
  /** Session id of the activity that has just been recorded, for its report request. */
  sessionID: string | undefined = undefined;
  isReview: boolean | undefined = undefined;
  /** The transition character has finished its line. */
  npcTalked: boolean | undefined = undefined;
  /** The adventure ratings were reloaded after an activity. */
  rateUpdated: boolean | undefined = undefined;
  /** Character id to its four transition lines. */
  lessonAudioMapper: Map<string, LessonAudioInfo> | undefined = undefined;

  /** Before a lesson opens: the start state and the review flag; no notification. */
  setState(isReview: boolean | undefined, activityScreen: ActivityScreen | undefined): void {
    this.isReview = isReview;
    this.activityScreen = activityScreen;
    this.sessionID = undefined;
  }

  /**
   * Moves the lesson on and notifies. `sessionID` is stored as given (absent when not given);
   * `isReview` only when given.
   */
  updateState(
    activityScreen: ActivityScreen | undefined,
    { sessionID, isReview }: { sessionID?: string; isReview?: boolean } = {},
  ): void {
    this.activityScreen = activityScreen;
    this.sessionID = sessionID;
    if (isReview !== undefined) this.isReview = isReview;
    this.notifyListeners();
  }

  /** Back to the opening state, with session id ""; the review flag stays; no notification. */
  clear(): void {
    this.activityScreen = '';
    this.sessionID = '';
  }

  setNPCTalked(value: boolean | undefined): void {
    this.npcTalked = value;
  }

  setRateUpdated(value: boolean | undefined): void {
    this.rateUpdated = value;
  }

  setLessonAudioMapper(mapper: Map<string, LessonAudioInfo> | undefined): void {
    this.lessonAudioMapper = mapper;
  }
}
