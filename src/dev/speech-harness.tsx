// Development and browser-test page (speech-harness.html): one speaking attempt from the tap to
// the score, wired as the lesson activities wire it: microphone control, scoring client,
// recorder, record button and the recorder holders. Built only for the browser tests.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HelperHand } from '@/components/helperhand/HelperHand';
import { RecordButton } from '@/components/record/RecordButton';
import { showToast } from '@/components/toast/toast';
import { chivoxLastDataWaitTime } from '@/constants/durations';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { AppLifecycleState } from '@/platform/lifecycle';
import { DeviceFrame } from '@/routes/DeviceFrame';
import { ToastHost } from '@/routes/ToastHost';
import { apiChivoxError } from '@/services/lessonApi';
import { maintainTokenHeader } from '@/services/token';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { ChivoxCore } from '@/utils/speech/scoring/ChivoxCore';
import { ChivoxWebsocket, type ChivoxMessage } from '@/utils/speech/scoring/ChivoxWebsocket';
import {
  setRecordingTap,
  SoundRecorder,
  type RecorderSlice,
} from '@/utils/speech/recorder/SoundRecorder';
import { GlobalAppLifecycleWatcher } from '@/utils/state/shell/GlobalAppLifecycleWatcher';
import { StateHolder } from '@/utils/state/StateHolder';
import { appRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider, useHolderListener, useWatch } from '@/utils/state/hooks';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { log } from '@/utils/logging/log';

const kRefText = 'apple';
const kWatchdogTicks = 6;

/** What the page shows the browser tests; nothing here is sent anywhere. */
export interface HarnessRecord {
  /** Every state the attempt passed through, from the first. */
  states: string[];
  /** Per finished recording: the whole WAV image and how much of it was skipped at the start. */
  recordings: { wavBase64: string; skippedBytes: number }[];
  /** Per attempt: the size of every slice sent, in order. */
  slices: number[][];
  /** The results taken (one per attempt at most). */
  results: { tokenId: string; overall: number }[];
  /** Attempts that ended at the watchdog without a result. */
  noResults: number;
  connected(): boolean;
  tokenId(): string | undefined;
}

declare global {
  interface Window {
    __speechHarness?: HarnessRecord;
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

/** A plain one-line toast. */
function showPlainToast(text: string): void {
  showToast(
    <span
      data-testid="plain-toast"
      style={{
        background: 'rgba(0, 0, 0, 0.87)',
        borderRadius: 10,
        padding: '4px 8px',
        color: '#ffffff',
        fontSize: 15,
      }}
    >
      {text}
    </span>,
  );
}

/**
 * The owner of the scoring client and the recorder, as a recording activity holds them: it
 * starts and stops attempts on the posted commands, streams the slices, sends the stop and
 * waits for the reply with a 1 s watchdog.
 */
class SpeakingAttempt {
  readonly ws = new ChivoxWebsocket(ChivoxCore.EnWordChild);
  readonly recorder: SoundRecorder;
  currentTokenId = '';
  private resultTaken = false;
  private answered = false;
  private resultTimer?: unknown;
  private lastDataTimer?: unknown;
  private readonly state: RecorderStateWatcher;
  private readonly onOff: RecorderOnOFFWatcher;

  constructor(
    private readonly registry: HolderRegistry,
    private readonly record: HarnessRecord,
  ) {
    this.state = registry.get(RecorderStateWatcher);
    this.onOff = registry.get(RecorderOnOFFWatcher);
    this.recorder = new SoundRecorder({
      onStarted: () => {
        log.info('started');
        this.state.changeState(S.recording);
      },
      onStopped: () => {
        log.info('stopped');
        this.state.changeState(S.processing);
        this.onOff.locked = false;
      },
      onNoPermission: () => {
        log.info('no perm');
        this.state.changeState(S.ready);
        this.onOff.locked = false;
      },
      onError: () => {
        this.state.changeState(S.ready);
        this.onOff.locked = false;
        showPlainToast('录音失败，请再试一次');
      },
      onProgress: (slice) => this.progressCallbackFunc(slice),
      context: registry,
    });
  }

  onStartRecording(refText: string): void {
    this.cancelTimers();
    this.ws.sendScoreRequestMsg(refText);
    this.currentTokenId = this.ws.tokenId ?? '';
    // One result per request: a new token opens the next one.
    this.resultTaken = false;
    this.record.slices.push([]);
    void this.recorder.init().then((ok) => {
      if (ok) void this.recorder.start();
      else showPlainToast('请允许使用麦克风');
    });
  }

  onStopRecording(needResult: boolean): void {
    const resumed =
      this.registry.get(GlobalAppLifecycleWatcher).lifecycleState === AppLifecycleState.resumed;
    if (!resumed) log.info('record no stop callback; app inactive');
    const withResult = needResult && resumed;
    void this.recorder.stop({ needResult: withResult });
    if (!withResult) afterNextFrame(() => this.state.changeState(S.ready));
  }

  get connected(): boolean {
    return this.ws.connected;
  }

  onRetry(): void {
    this.registry.get(SpeechScore).setScore(undefined);
    this.state.changeState(S.ready);
  }

  private progressCallbackFunc(slice: RecorderSlice): void {
    this.ws.sendAudioData(slice.currentData);
    this.record.slices.at(-1)?.push(slice.currentData.byteLength);
    if (!slice.isLast) return;
    this.lastDataTimer = clock().setTimeout(() => {
      this.lastDataTimer = undefined;
      this.answered = false;
      this.ws.sendEndAudioData((message) => this.onReply(message));
      this.startWatchdog();
    }, chivoxLastDataWaitTime);
  }

  private startWatchdog(): void {
    let tick = 0;
    const timer = clock().setInterval(() => {
      tick += 1;
      if (this.answered || tick >= kWatchdogTicks) {
        clock().clearInterval(timer);
        if (this.resultTimer === timer) this.resultTimer = undefined;
      }
      if (this.answered) {
        log.info('have result');
      } else if (tick >= kWatchdogTicks) {
        log.info('no result');
        this.record.noResults += 1;
        this.state.changeState(S.ready);
        this.ws.removeListener();
        this.ws.close();
      }
    }, 1000);
    this.resultTimer = timer;
  }

  private onReply(message: ChivoxMessage): void {
    const text = typeof message === 'string' ? message : new TextDecoder().decode(message);
    let reply: { error?: unknown; tokenId?: unknown; result?: { overall?: unknown } };
    try {
      reply = JSON.parse(text) as typeof reply;
    } catch {
      log.info('unreadable scoring reply');
      return;
    }
    if (reply.error !== undefined && reply.error !== null) {
      this.answered = true;
      void apiChivoxError({ chivoxResponse: text });
      showPlainToast('Chivox Error');
      this.state.changeState(S.ready);
      return;
    }
    if (reply.tokenId !== this.currentTokenId) {
      // Not this attempt's answer: the watchdog goes on waiting for it.
      log.info('mismatch token');
      return;
    }
    this.answered = true;
    if (this.resultTaken) return;
    const overall = reply.result?.overall;
    if (typeof overall !== 'number' || !Number.isInteger(overall)) {
      log.info('scoring reply without a score');
      this.state.changeState(S.ready);
      return;
    }
    this.resultTaken = true;
    log.info(`overall ${overall}`);
    this.record.results.push({ tokenId: this.currentTokenId, overall });
    this.registry.get(SpeechScore).setScore(overall);
    this.state.changeState(S.completed);
  }

  private cancelTimers(): void {
    if (this.resultTimer !== undefined) clock().clearInterval(this.resultTimer);
    if (this.lastDataTimer !== undefined) clock().clearTimeout(this.lastDataTimer);
    this.resultTimer = undefined;
    this.lastDataTimer = undefined;
  }
}

/** The microphone control's tap: start in ready, stop while recording, nothing otherwise. */
function onMicTap(registry: HolderRegistry): void {
  const watcher = registry.get(RecorderStateWatcher);
  const onOff = registry.get(RecorderOnOFFWatcher);
  const ignored: readonly S[] = [S.loading, S.pending, S.error, S.processing];
  if (ignored.includes(watcher.state)) return;
  if (onOff.locked) {
    log.info('action locked');
    return;
  }
  if (watcher.state === S.ready || watcher.state === S.waiting) {
    const effect = registry.get(GlobalAudioLineManager).audioEffectPlayer!;
    watcher.changeState(S.pending);
    onOff.locked = true;
    effect.setEndCallback(() => {
      log.info('mic sound end');
      effect.cancelEndCallback();
      onOff.recorderSwitch(true, true);
      watcher.changeState(S.loading);
    });
    void effect.play('sounds/mic_sound.mp3');
  } else if (watcher.state === S.recording) {
    onOff.recorderSwitch(true, false);
    watcher.changeState(S.processing);
  } else {
    log.info('not actionable');
  }
}

/** The score of the attempt on show. */
class SpeechScore extends StateHolder {
  score: number | undefined = undefined;

  setScore(score: number | undefined): void {
    this.score = score;
    this.notifyListeners();
  }
}

function Harness({ registry, attempt }: { registry: HolderRegistry; attempt: SpeakingAttempt }) {
  const watcher = useWatch(RecorderStateWatcher);
  const score = useWatch(SpeechScore).score;

  useHolderListener(RecorderOnOFFWatcher, (onOff) => {
    const command = onOff.takeCommand();
    if (!command) return;
    if (command.isOn) attempt.onStartRecording(onOff.refText);
    else attempt.onStopRecording(command.needResult);
  });

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        background: '#572584',
        color: '#fdfae9',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <div style={{ fontSize: 32 }}>{registry.get(RecorderOnOFFWatcher).refText}</div>
      <RecordButton onTap={() => onMicTap(registry)} />
      <div data-testid="speech-state">{watcher.state}</div>
      <div data-testid="speech-score">{score ?? ''}</div>
      {watcher.state === S.selection && (
        <button type="button" data-testid="speech-retry" onClick={() => attempt.onRetry()}>
          再试一次
        </button>
      )}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <HelperHand />
      </div>
    </div>
  );
}

async function main(): Promise<void> {
  const registry = appRegistry();
  const watcher = registry.get(RecorderStateWatcher);
  const record: HarnessRecord = {
    states: [watcher.state],
    recordings: [],
    slices: [],
    results: [],
    noResults: 0,
    connected: () => attempt.connected,
    tokenId: () => attempt.currentTokenId,
  };
  watcher.addListener(() => record.states.push(watcher.state));
  setRecordingTap(({ wav, skippedBytes }) =>
    record.recordings.push({ wavBase64: toBase64(wav), skippedBytes }),
  );
  window.__speechHarness = record;

  // The scoring client authenticates with the stored session; the page is its lifetime.
  await maintainTokenHeader();
  const attempt = new SpeakingAttempt(registry, record);
  registry.get(GlobalAudioLineManager).init();
  registry.get(RecorderOnOFFWatcher).setRefText(kRefText);
  watcher.changeState(S.ready);

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <HolderRegistryProvider registry={registry}>
        <DeviceFrame>
          <ToastHost>
            <Harness registry={registry} attempt={attempt} />
          </ToastHost>
        </DeviceFrame>
      </HolderRegistryProvider>
    </StrictMode>,
  );
}

void main();
