import type { ErrInfo } from '@/models/ErrInfo';
import type { ConfigGetScoreInfo } from '@/models/scoring';
import type { ContentType } from '@/services/lessonApi';
import type { ChivoxCore } from '@/utils/speech/scoring/ChivoxCore';
import type { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';
import type { CallOutcome } from '@/services/routine';

/** The content an attempt belongs to, as analytics and the rating request name it. */
export interface AttemptContent {
  contentID: number;
  contentLevel: number;
  contentName: string;
  contentType: ContentType;
  contentVersion: number;
}

/** Where the stars of a rated answer go: the sentence holder or the focused word. */
export interface RewardTarget {
  show(rating: number, score: number | undefined): void;
  clear(): void;
}

/** The prompt played again after a retry. */
export interface RetryReplay {
  player: 'line' | 'narrator';
  delayMs: number;
  url(): string | undefined;
  /** Read when the delay is over; the replay is dropped when false. */
  stillWanted?(): boolean;
}

/** What every upload and completion call of the activity is sent with. */
export interface AttemptCallContext {
  sessionID: string;
  missionID: number | undefined;
  /** The same for every retry of one upload or completion. */
  requestID: string;
}

export interface UploadContext extends AttemptCallContext {
  /** The raw scoring reply that was rated, uploaded unchanged. */
  chivoxResult: string;
}

export interface ResultReply {
  errInfo?: ErrInfo;
}

export interface UploadStep<R extends ResultReply = ResultReply> {
  send(context: UploadContext): Promise<CallOutcome<R>>;
  successCode: string;
  /**
   * Called when the upload is accepted; answers how long to wait and what to do then. Read
   * at that moment, so the step sees the item that was uploaded.
   */
  accepted(): { delayMs: number; next: () => void };
}

export interface CompletionStep<R extends ResultReply = ResultReply> {
  send(context: AttemptCallContext): Promise<CallOutcome<R>>;
  successCode: string;
  /** The lesson state once the activity is recorded. */
  lessonState: ActivityScreen;
  isReview: boolean;
}

/** How one activity configures the speaking attempt. */
export interface SpeakingAttemptConfig {
  /** Names the activity in log lines. */
  name: 'convo' | 'grammar' | 'vocab';
  core: ChivoxCore;
  content: AttemptContent;
  /** Replaces the server's rating (the conversation's rule for a reply with the child's name). */
  ratingRule?(reply: ConfigGetScoreInfo): ConfigGetScoreInfo;
  /** A rating without a score is shown without one (grammar); elsewhere it is a fault. */
  scoreOptional?: boolean;
  reward: RewardTarget;
  retryReplay?: RetryReplay;
  upload: UploadStep;
  completion: CompletionStep;
  /** The item the running attempt answers: its moment is counted once. */
  momentKey(): string | undefined;
  /** Extra analytics once a score is taken (the vocabulary stage events). */
  onScored?(score: number): void;
  /** Runs when the engine starts (the vocabulary clears the scores other activities left). */
  onOpen?(): void;
  /** Runs when the engine goes. */
  onExit?(): void;
}
