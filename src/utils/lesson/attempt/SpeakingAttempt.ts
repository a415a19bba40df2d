import { chivoxLastDataWaitTime } from '@/constants/durations';
import { kDarkSlate } from '@/constants/colors';
import {
  kTextNetworkFailed,
  kTextSpeakLouder,
  kTextUploadError,
  kTextRecorderError,
} from '@/constants/texts';
import { randomId } from '@/platform/randomId';
import { urgentTimeout } from '@/platform/urgentTimeout';
import { AppLifecycleState } from '@/platform/lifecycle';
import { PageDelays } from '@/utils/lesson/usePageDelays';
import { log } from '@/utils/logging/log';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import type { RecorderSlice } from '@/utils/speech/recorder/SoundRecorderOptions';
import type { ChivoxMessage } from '@/utils/speech/scoring/ChivoxWebsocket';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { SpeakingMomentProgressWatcher } from '@/utils/state/lesson/SpeakingMomentProgressWatcher';
import { GlobalAppLifecycleWatcher } from '@/utils/state/shell/GlobalAppLifecycleWatcher';
import { ActivityCompletion } from './ActivityCompletion';
import { activitySessionId } from './activitySessionId';
import type { AttemptDeps, AttemptRecorder, ScoringClient } from './AttemptDeps';
import { ResultWatchdog } from './ResultWatchdog';
import { readReply } from './scoringReply';
import type { SpeakingAttemptConfig } from './SpeakingAttemptConfig';

const kErrorToastMs = 3000;

export { kTextUploadError };
// The service's own failure text, and for the child what to do.
const kTextChivoxError = `Chivox Error ${kTextNetworkFailed}`;

/**
 * One speaking attempt cycle, shared by the conversation, grammar and vocabulary: start
 * command, score request with a fresh token, slices, stop frame 250 ms after the last slice,
 * a 1 s watchdog that gives up at its sixth tick, the first matching result only, the
 * server's rating, retry or continue, upload and the activity's next step. One engine serves
 * every attempt of its page; the page hands it the posted commands and the recorder states.
 */
export class SpeakingAttempt {
  readonly sessionID: string;
  /** The token of the running attempt's score request. */
  currentTokenId: string | undefined = undefined;
  /** The raw scoring reply that was rated; uploaded unchanged. */
  chivoxResult: string | undefined = undefined;
  refText = '';

  private client?: ScoringClient;
  private recorder?: AttemptRecorder;
  private resultTaken = false;
  private answered = false;
  /** The rated result has been sent for upload; another continue sends nothing. */
  private uploadSent = false;
  /**
   * The request id of the item's upload until one is accepted: a re-answer after a lost reply
   * goes out under it, and the server keeps one answer.
   */
  private uploadRequest?: { item: string; id: string };
  private readonly completion: ActivityCompletion;
  private readonly watchdog = new ResultWatchdog();
  private cancelLastData?: () => void;
  /** Delayed steps (the replay, the next step, the reset after a stop): none runs after dispose. */
  private readonly delays = new PageDelays();
  private stopLifecycle?: () => void;
  private started = false;
  private disposed = false;
  /** The recorder reported a refused permission during the running init. */
  private permissionRefused = false;

  constructor(
    private readonly config: SpeakingAttemptConfig,
    private readonly deps: AttemptDeps,
    sessionID: string = activitySessionId(),
  ) {
    this.sessionID = sessionID;
    this.completion = new ActivityCompletion(
      config,
      deps,
      () => this.callContext(),
      () => this.disposed,
    );
    log.info(`sessionID ${sessionID}`);
  }

  private get state(): RecorderStateWatcher {
    return this.deps.registry.get(RecorderStateWatcher);
  }

  private get onOff(): RecorderOnOFFWatcher {
    return this.deps.registry.get(RecorderOnOFFWatcher);
  }

  private setState(state: S): void {
    if (!this.disposed) this.state.changeState(state);
  }

  /** Makes the scoring client and the recorder and follows the app's lifecycle. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.config.onOpen?.();
    this.client = this.deps.createClient(this.config.core);
    this.recorder = this.deps.createRecorder({
      onStarted: () => {
        log.info('started');
        this.setState(S.recording);
      },
      onStopped: () => {
        log.info('stopped');
        this.setState(S.processing);
        this.onOff.locked = false;
      },
      onNoPermission: () => {
        log.info('no perm');
        this.permissionRefused = true;
        this.setState(S.ready);
        this.onOff.locked = false;
      },
      onProgress: (slice) => this.progressCallbackFunc(slice),
      onError: () => {
        // The microphone broke off: the learner can tap again.
        this.cancelAttemptTimers();
        this.setState(S.ready);
        this.onOff.locked = false;
        this.deps.toast(kTextRecorderError);
      },
    });
    this.stopLifecycle = this.deps.onAppLifecycle((s) => this.onLifecycle(s));
  }

  /** The posted command of the microphone control, taken and cleared here. */
  takeCommand(): void {
    const command = this.onOff.takeCommand();
    if (!command || this.disposed) return;
    if (command.isOn) this.onStartRecording(this.onOff.refText);
    else this.onStopRecording(command.needResult);
  }

  /** A recorder state the page saw: reward uploads, retry resets. */
  onRecorderState(state: S): void {
    if (state === S.reward) void this.onReward();
    else if (state === S.retry) this.onRetry();
  }

  onStartRecording(refText: string): void {
    const client = this.client;
    const recorder = this.recorder;
    if (!client || !recorder || this.disposed) return;
    this.cancelAttemptTimers();
    this.refText = refText;
    this.deps.registry.get(SpeakingMomentProgressWatcher).setMomentItem(this.config.momentKey());
    client.sendScoreRequestMsg(refText);
    this.currentTokenId = client.tokenId;
    // One result per request: the new token opens the next one.
    this.resultTaken = false;
    this.permissionRefused = false;
    void recorder.init().then((ok) => {
      if (this.disposed) return;
      if (ok) void recorder.start();
      // A device failure has had its own message; asking for a granted permission would mislead.
      else if (this.permissionRefused) this.deps.showPermissionDialog();
    });
  }

  onStopRecording(needResult: boolean): void {
    const resumed =
      this.deps.registry.get(GlobalAppLifecycleWatcher).lifecycleState ===
      AppLifecycleState.resumed;
    if (!resumed) log.info('record no stop callback; app inactive');
    const withResult = needResult && resumed;
    void this.recorder?.stop({ needResult: withResult });
    if (!withResult) this.delays.afterFrame(() => this.setState(S.ready));
  }

  private progressCallbackFunc(slice: RecorderSlice): void {
    const client = this.client;
    if (!client || this.disposed) return;
    client.sendAudioData(slice.currentData);
    if (!slice.isLast) return;
    this.answered = false;
    // The service reads the stop frame as the end of the audio: it waits its full pause after
    // the last slice, however long the audio thread took to hand that slice over.
    // Punctual: on a busy phone a plain timeout fires behind the page's frames.
    this.cancelLastData = urgentTimeout(() => {
      this.cancelLastData = undefined;
      if (this.disposed) return;
      client.sendEndAudioData((message) => {
        if (this.disposed) return;
        this.answered = true;
        this.onProcessResult(message);
      });
      this.startWatchdog(client);
    }, chivoxLastDataWaitTime);
  }

  private startWatchdog(client: ScoringClient): void {
    this.watchdog.start(
      () => this.answered,
      () => {
        this.deps.observer?.noResult?.();
        this.deps.toast(kTextNetworkFailed, { durationMs: kErrorToastMs, background: kDarkSlate });
        this.setState(S.ready);
        client.removeListener();
        client.close();
      },
    );
  }

  /** One reply of the scoring service. */
  onProcessResult(message: ChivoxMessage): void {
    if (this.disposed) return;
    const { text, reply } = readReply(message);
    if (!reply) {
      log.info('unreadable scoring reply');
      return;
    }
    if (reply.error !== undefined && reply.error !== null) {
      this.deps.reportServiceError(text);
      this.deps.toast(kTextChivoxError);
      this.setState(S.ready);
      return;
    }
    if (reply.tokenId !== this.currentTokenId) {
      log.info('mismatch token');
      return;
    }
    if (this.resultTaken) return;
    const overall = reply.result?.overall;
    if (typeof overall !== 'number' || !Number.isInteger(overall)) {
      log.info('scoring reply without a score');
      this.deps.toast(kTextChivoxError);
      this.setState(S.ready);
      return;
    }
    this.resultTaken = true;
    log.info(`overall ${overall}`);
    this.chivoxResult = text;
    this.uploadSent = false;
    this.deps.observer?.resultTaken?.(this.currentTokenId, overall);
    void this.onProcessRating(overall);
  }

  private async onProcessRating(score: number): Promise<void> {
    const { content } = this.config;
    this.deps.trackScore(score, content, this.refText);
    this.config.onScored?.(score);
    const outcome = await this.deps.rate({
      audioScore: score,
      contentType: content.contentType,
      contentLevel: content.contentLevel,
    });
    if (this.disposed) return;
    this.resultTaken = false;
    if (outcome.kind !== 'reply') {
      this.attemptFailed('rating call failed');
      return;
    }
    const rated = this.config.ratingRule?.(outcome.record) ?? outcome.record;
    const rating = rated.audioRating;
    const ratedScore = rated.audioScore;
    log.info(`rating ${rating}`);
    if (rating === undefined || (ratedScore === undefined && !this.config.scoreOptional)) {
      this.attemptFailed('rating reply without rating or score');
      return;
    }
    if (rating === -1) {
      log.info("score too low, can't pass");
      this.setState(S.error);
      this.deps.toast(kTextSpeakLouder, { durationMs: kErrorToastMs, background: kDarkSlate });
      return;
    }
    this.onShowStars(rating, ratedScore);
  }

  onShowStars(rating: number, score: number | undefined): void {
    this.config.reward.show(rating, score);
    this.setState(S.completed);
  }

  onRetry(): void {
    if (this.disposed) return;
    this.config.reward.clear();
    this.setState(S.ready);
    const replay = this.config.retryReplay;
    if (!replay) return;
    this.delays.later(replay.delayMs, () => {
      if (replay.stillWanted && !replay.stillWanted()) return;
      const url = replay.url();
      if (url !== undefined) this.playPrompt(url, replay.player);
    });
  }

  /** Plays a prompt when the microphone is idle (a tap on the item, the replay after a retry). */
  playPrompt(url: string, player: 'line' | 'narrator'): void {
    if (this.state.state !== S.ready) {
      log.info("not ready state, can't play");
      return;
    }
    const players = this.deps.registry.get(GlobalAudioLineManager);
    const p = player === 'line' ? players.audioLinePlayer : players.audioNarratorPlayer;
    void p?.play(url);
  }

  /** Uploads the rated result once; on acceptance the activity's next step follows. */
  private async onReward(): Promise<void> {
    const chivoxResult = this.chivoxResult;
    if (this.disposed || chivoxResult === undefined || this.uploadSent) return;
    this.uploadSent = true;
    const upload = this.config.upload;
    const item = this.config.momentKey() ?? '';
    if (this.uploadRequest?.item !== item) {
      // Unique across the activity: each item's attempt is an engine of its own.
      this.uploadRequest = { item, id: `${this.sessionID}-${randomId()}` };
    }
    const requestID = this.uploadRequest.id;
    const outcome = await upload.send({ ...this.callContext(), chivoxResult, requestID });
    if (this.disposed) return;
    if (outcome.kind === 'failed') {
      this.deps.toast(kTextNetworkFailed, { durationMs: kErrorToastMs, background: kDarkSlate });
      this.setState(S.ready);
      return;
    }
    if (outcome.kind === 'unreadable') {
      this.attemptFailed('upload reply unreadable');
      return;
    }
    if (outcome.record.errInfo?.errcode !== upload.successCode) {
      this.deps.toast(kTextUploadError, { durationMs: kErrorToastMs, background: kDarkSlate });
      this.setState(S.ready);
      return;
    }
    this.uploadRequest = undefined;
    const { delayMs, next } = upload.accepted();
    this.delays.later(delayMs, next);
  }

  /** Records the end of the activity on the server and moves the lesson on. */
  completeActivity(): Promise<void> {
    return this.completion.run();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopLifecycle?.();
    this.cancelAttemptTimers();
    this.delays.cancelAll();
    this.recorder?.dispose();
    this.client?.dispose();
    if (this.started) this.config.onExit?.();
  }

  /** A step that cannot go on: nothing may stay waiting, the microphone takes taps again. */
  private attemptFailed(why: string): void {
    log.info(why);
    this.resultTaken = false;
    this.deps.toast(kTextUploadError, { durationMs: kErrorToastMs, background: kDarkSlate });
    this.setState(S.ready);
  }

  private callContext() {
    return {
      sessionID: this.sessionID,
      missionID: this.deps.registry.get(MissionFlowWatcher).missionID,
    };
  }

  private onLifecycle(state: AppLifecycleState): void {
    const client = this.client;
    if (!client || this.disposed) return;
    if (state === AppLifecycleState.resumed) {
      client.autoReconnect = true;
      if (!client.connected) client.refresh();
    } else {
      client.autoReconnect = false;
    }
  }

  /** The stop-frame wait and the watchdog of an earlier attempt. */
  private cancelAttemptTimers(): void {
    this.watchdog.cancel();
    this.cancelLastData?.();
    this.cancelLastData = undefined;
  }
}
