import type { AppLifecycleState } from '@/platform/lifecycle';
import type { ConfigGetScoreInfo } from '@/models/scoring';
import type { ContentType } from '@/services/lessonApi';
import type { RecorderSlice } from '@/utils/speech/recorder/SoundRecorderOptions';
import type { ChivoxCore } from '@/utils/speech/scoring/ChivoxCore';
import type { ChivoxMessageListener } from '@/utils/speech/scoring/ChivoxWebsocket';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import type { CallOutcome } from '@/services/routine';
import type { AttemptContent } from './SpeakingAttemptConfig';

/** What the attempt uses of the scoring client. */
export interface ScoringClient {
  readonly tokenId?: string;
  readonly connected: boolean;
  autoReconnect: boolean;
  sendScoreRequestMsg(refText: string): void;
  sendAudioData(bytes: Uint8Array): void;
  sendEndAudioData(listener: ChivoxMessageListener): void;
  removeListener(): void;
  close(): void;
  refresh(): void;
  dispose(): void;
}

/** What the attempt uses of the recorder. */
export interface AttemptRecorder {
  init(): Promise<boolean>;
  start(): Promise<void>;
  stop(options: { needResult?: boolean }): Promise<void>;
  dispose(): void;
}

export interface AttemptRecorderCallbacks {
  onStarted(): void;
  onStopped(): void;
  onNoPermission(): void;
  onProgress(slice: RecorderSlice): void;
  onError(error: unknown): void;
}

export interface RatingRequest {
  audioScore: number;
  contentType: ContentType;
  contentLevel: number;
}

export interface AttemptToast {
  durationMs?: number;
  /** A CSS colour; the plain dark toast when absent. */
  background?: string;
}

/** Sees what an attempt ends in (the speech harness and the bench count these). */
export interface AttemptObserver {
  resultTaken?(tokenId: string | undefined, overall: number): void;
  noResult?(): void;
}

/** Everything outside the engine: devices, server, screen. Tests pass fakes. */
export interface AttemptDeps {
  registry: HolderRegistry;
  createClient(core: ChivoxCore): ScoringClient;
  createRecorder(callbacks: AttemptRecorderCallbacks): AttemptRecorder;
  rate(request: RatingRequest): Promise<CallOutcome<ConfigGetScoreInfo>>;
  /** The analytics event of a scored answer. */
  trackScore(score: number, content: AttemptContent, refText: string): void;
  /** Reports a service error reply, as received, to the own server. */
  reportServiceError(raw: string): void;
  toast(text: string, options?: AttemptToast): void;
  showPermissionDialog(): void;
  onAppLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  observer?: AttemptObserver;
}
