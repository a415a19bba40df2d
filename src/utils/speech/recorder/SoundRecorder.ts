import { audioSession, type AudioSession } from '@/platform/audioSession';
import { clock } from '@/platform/clock';
import {
  browserMicrophone,
  type MicCapture,
  type MicPermission,
  type MicrophoneDevice,
} from '@/platform/microphone';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { appRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { RecorderDecibelWatcher } from '@/utils/speech/state/RecorderDecibelWatcher';
import { WAV_HEADER_BYTES, WAV_SAMPLE_RATE, WavBuffer } from './WavBuffer';
import { log } from '@/utils/logging/log';
import { holdViewUpdates } from '@/utils/state/viewUpdates';
import { tapRecording } from './recordingTap';
import type { RecorderSlice, SoundRecorderOptions, VoiceLines } from './SoundRecorderOptions';

const SKIP_MS = 200;
const BYTES_PER_SAMPLE = 2;
/** The header and exactly the first 200 ms of audio, whenever the device delivers them. */
const SKIP_BYTES = WAV_HEADER_BYTES + ((SKIP_MS * WAV_SAMPLE_RATE) / 1000) * BYTES_PER_SAMPLE;
const LEVEL_AFTER_MS = 200;
/** Longest the redraw of a stop waits for its last slice. */
const STOP_REDRAW_HOLD_MS = 100;

const GRANTED: readonly MicPermission[] = ['granted', 'limited'];

/** Level in decibels of 16-bit samples, from their RMS: 0 for silence, about 90 at full scale. */
export function decibelsOf(sumOfSquares: number, count: number): number {
  if (count === 0) return 0;
  const rms = Math.sqrt(sumOfSquares / count);
  return rms < 1 ? 0 : 20 * Math.log10(rms);
}

interface Recording {
  buffer: WavBuffer;
  capture?: MicCapture;
  skipTimer?: unknown;
  sliceTimer?: unknown;
  tick: number;
  skipped: boolean;
  skippedBytes: number;
  /** When the capture started, on the recorder's clock. */
  startedAt: number;
  /** Stops reading the level from this recording's microphone. */
  releaseMeter?: () => void;
  stopping?: Promise<void>;
}

type Phase = 'idle' | 'ready' | 'starting' | 'recording' | 'disposed';

/**
 * Records the learner from the microphone into a growing WAV buffer and hands out what it
 * gained every 500 ms; stops on request or at the 24th tick (about 12 s).
 */
export class SoundRecorder {
  readonly maxSeconds = 12;
  readonly tickMs = 500;
  permissionGranted = false;
  sentBytes = 0;

  private onStarted?: () => void;
  private onStopped?: (result: Partial<RecorderSlice>) => void;
  private onNoPermission?: () => void;
  private onProgress?: (slice: RecorderSlice) => void;
  private onError?: (error: unknown) => void;
  private readonly context?: HolderRegistry;
  private readonly voiceLinesOverride?: VoiceLines;
  private readonly decibelsOverride?: RecorderDecibelWatcher;
  /** The level holder of the current attempt, looked up by init. */
  private decibels?: RecorderDecibelWatcher;
  private readonly microphone: MicrophoneDevice;
  private readonly session: AudioSession;

  private phase: Phase = 'idle';
  private sessionOpen = false;
  private rec?: Recording;

  constructor(options: SoundRecorderOptions = {}) {
    this.onStarted = options.onStarted;
    this.onStopped = options.onStopped;
    this.onNoPermission = options.onNoPermission;
    this.onProgress = options.onProgress;
    this.onError = options.onError;
    this.context = options.context;
    this.voiceLinesOverride = options.voiceLines;
    this.decibelsOverride = options.decibels;
    this.microphone = options.microphone ?? browserMicrophone;
    this.session = options.session ?? audioSession();
  }

  private get disposed(): boolean {
    return this.phase === 'disposed';
  }

  get isRecording(): boolean {
    return this.phase === 'recording' && this.rec?.stopping === undefined;
  }

  /** Asks for the microphone and opens the audio session; true when ready to record. */
  async init(): Promise<boolean> {
    if (this.disposed) return false;
    let answer: MicPermission;
    try {
      answer = await this.microphone.requestPermission();
    } catch (error) {
      log.info(`_permissionCheck failed ${String(error)}`);
      this.reportError(error);
      return false;
    }
    log.info(`_permissionCheck ${answer}`);
    if (GRANTED.includes(answer)) this.permissionGranted = true;
    if (!this.permissionGranted) {
      this.onNoPermission?.();
      return false;
    }
    // A recording still running from an earlier attempt would keep the microphone open.
    if (this.rec) this.abandon(this.rec);
    this.sentBytes = 0;
    if (!this.sessionOpen) {
      try {
        await this.session.openRecorderSession();
        this.sessionOpen = true;
      } catch (error) {
        this.reportError(error);
        return false;
      }
    }
    if (this.disposed) return false; // disposed while the session opened
    this.decibels = this.decibelsOverride ?? this.registry().get(RecorderDecibelWatcher);
    this.phase = 'ready';
    log.info('initialized');
    return true;
  }

  /** Starts recording into a new buffer and starts the slice timer. */
  async start(): Promise<void> {
    log.info(`permissionCheck ${this.permissionGranted}`);
    if (!this.permissionGranted) return;
    if (this.phase !== 'ready') {
      log.info(`recorder not ready to start (${this.phase})`);
      return;
    }
    this.phase = 'starting';
    const rec: Recording = {
      // Room for the longest recording, so it never grows by copying while it runs.
      buffer: new WavBuffer(
        WAV_HEADER_BYTES + (this.maxSeconds + 1) * WAV_SAMPLE_RATE * BYTES_PER_SAMPLE,
      ),
      tick: 0,
      skipped: false,
      skippedBytes: 0,
      startedAt: 0,
    };
    this.rec = rec;
    let capture: MicCapture;
    try {
      capture = await this.microphone.open({
        onPcm: (samples) => this.onPcm(rec, samples),
        onFailure: (error) => this.fail(rec, error),
      });
    } catch (error) {
      if (this.rec === rec) {
        this.rec = undefined;
        rec.buffer.free();
        this.phase = 'idle';
        this.closeSession();
        this.reportError(error);
      }
      return;
    }
    if (this.rec !== rec) {
      // Disposed (or re-initialised) while the microphone was opening.
      capture.stop().catch(() => {});
      return;
    }
    rec.capture = capture;
    rec.startedAt = clock().now();
    rec.releaseMeter = this.decibels?.attachMeter(() => this.levelOf(rec, capture));
    this.phase = 'recording';
    this.runSlices(rec);
    this.onStarted?.();
  }

  /**
   * Stops a running recording. With `needResult` the owner gets `onStopped` and then the final
   * slice; without it, nothing. Calls while a stop is already under way share it.
   */
  stop({ needResult = true }: { needResult?: boolean } = {}): Promise<void> {
    const rec = this.rec;
    if (!rec || this.phase !== 'recording') return Promise.resolve();
    if (rec.stopping) return rec.stopping;
    this.cancelTimers(rec);
    rec.releaseMeter?.();
    let handedOut: () => void = () => {};
    const lastSliceOut = new Promise<void>((r) => (handedOut = r));
    // The stop's redraw waits for the last slice: on a slow phone it would otherwise run
    // before the audio thread's final samples are handled.
    if (needResult) holdViewUpdates(lastSliceOut, STOP_REDRAW_HOLD_MS);
    rec.stopping = this.finish(rec, needResult, handedOut).finally(handedOut);
    return rec.stopping;
  }

  /** Releases everything; no callback is made afterwards. */
  dispose(): void {
    this.onStarted = undefined;
    this.onStopped = undefined;
    this.onProgress = undefined;
    this.onNoPermission = undefined;
    this.onError = undefined;
    const rec = this.rec;
    if (rec) {
      if (this.phase === 'recording') log.info('force stop');
      this.abandon(rec);
    }
    this.closeSession();
    this.phase = 'disposed';
  }

  muteAudio(): void {
    // Looked up each time: the manager makes new players after the old ones were released.
    const lines = this.voiceLinesOverride ?? this.registry().get(GlobalAudioLineManager);
    lines.audioLinePlayer?.mute();
    lines.audioNarratorPlayer?.mute();
  }

  private registry(): HolderRegistry {
    return this.context ?? appRegistry();
  }

  private runSlices(rec: Recording): void {
    this.muteAudio();
    rec.skipTimer = clock().setTimeout(() => {
      rec.skipTimer = undefined;
      if (this.rec !== rec || rec.stopping) return;
      // The header and the first audio are never handed out.
      this.sentBytes = SKIP_BYTES;
      rec.skipped = true;
      rec.skippedBytes = SKIP_BYTES;
      rec.sliceTimer = clock().setInterval(() => this.onTick(rec), this.tickMs);
    }, SKIP_MS);
  }

  private onTick(rec: Recording): void {
    rec.tick += 1;
    this.muteAudio();
    if (this.rec !== rec || rec.stopping) {
      this.cancelTimers(rec);
      return;
    }
    if (rec.tick < (this.maxSeconds * 1000) / this.tickMs) {
      const slice = this.readSlice(rec);
      if (slice.length === 0) log.info('empty audio data');
      else this.onProgress?.({ isFirst: false, isLast: false, currentData: slice });
    } else {
      this.cancelTimers(rec);
      this.stop({ needResult: true }).catch((error: unknown) =>
        log.error(`recorder: stop at the time limit failed: ${String(error)}`),
      );
    }
  }

  private async finish(rec: Recording, needResult: boolean, handedOut: () => void): Promise<void> {
    let failure: unknown;
    try {
      await rec.capture?.stop();
    } catch (error) {
      failure = error;
    }
    if (this.rec !== rec) return; // disposed meanwhile
    this.rec = undefined;
    this.phase = 'idle';
    if (failure !== undefined || !needResult) {
      rec.buffer.free();
      failure ??= await this.closeSessionNow();
      if (failure !== undefined) this.reportError(failure);
      return;
    }
    // The last slice goes out first; the audio session closes behind it.
    try {
      this.handOutLast(rec);
    } finally {
      handedOut();
      const late = await this.closeSessionNow();
      if (late !== undefined) log.warn('recorder: the audio session did not close', late);
    }
  }

  private handOutLast(rec: Recording): void {
    if (!rec.skipped) {
      // Stopped inside the first 200 ms: all of it falls in the part that is never sent.
      this.sentBytes = rec.buffer.length;
      rec.skippedBytes = this.sentBytes;
    }
    const result: Partial<RecorderSlice> = {};
    this.onStopped?.(result);
    const last = this.readSlice(rec);
    result.isFirst = false;
    result.isLast = true;
    result.currentData = last.length > 0 ? last : new Uint8Array([0]);
    try {
      this.onProgress?.(result as RecorderSlice);
    } finally {
      // The tap copies the whole recording: after the final slice is out, not before.
      tapRecording(rec.buffer, rec.skippedBytes);
      rec.buffer.free();
    }
  }

  /** Closes the audio session when it is open; what closing failed with, if anything. */
  private async closeSessionNow(): Promise<unknown> {
    if (!this.sessionOpen) return undefined;
    this.sessionOpen = false;
    try {
      await this.session.closeRecorderSession();
      return undefined;
    } catch (error) {
      return error;
    }
  }

  /** The bytes the buffer gained since the last read; every byte is read exactly once. */
  private readSlice(rec: Recording): Uint8Array {
    const slice = rec.buffer.readFrom(this.sentBytes);
    this.sentBytes = Math.max(this.sentBytes, rec.buffer.length);
    return slice;
  }

  private onPcm(rec: Recording, samples: Int16Array): void {
    if (this.rec !== rec || rec.buffer.freed) return;
    rec.buffer.append(samples);
  }

  /** The level the rings show: nothing for the first 200 ms (the tap itself), then the device's. */
  private levelOf(rec: Recording, capture: MicCapture): number {
    if (clock().now() - rec.startedAt <= LEVEL_AFTER_MS) return 0;
    return decibelsOf(capture.meanSquare(), 1);
  }

  private fail(rec: Recording, error: unknown): void {
    if (this.rec !== rec || rec.stopping || this.phase !== 'recording') return;
    this.cancelTimers(rec);
    rec.releaseMeter?.();
    rec.stopping = (async () => {
      try {
        await rec.capture?.stop();
      } catch {
        // Already broken; the failure below is what the owner hears about.
      }
      if (this.rec !== rec) return;
      this.rec = undefined;
      this.phase = 'idle';
      rec.buffer.free();
      this.closeSession();
      this.reportError(error);
    })();
  }

  /** Drops a recording without any callback. */
  private abandon(rec: Recording): void {
    this.cancelTimers(rec);
    rec.releaseMeter?.();
    this.rec = undefined;
    rec.capture?.stop().catch(() => {});
    rec.buffer.free();
    if (this.phase !== 'disposed') this.phase = 'idle';
  }

  private cancelTimers(rec: Recording): void {
    if (rec.skipTimer !== undefined) clock().clearTimeout(rec.skipTimer);
    if (rec.sliceTimer !== undefined) clock().clearInterval(rec.sliceTimer);
    rec.skipTimer = undefined;
    rec.sliceTimer = undefined;
  }

  private closeSession(): void {
    if (!this.sessionOpen) return;
    this.sessionOpen = false;
    this.session.closeRecorderSession().catch(() => {});
  }

  private reportError(error: unknown): void {
    log.info(`recorder error ${String(error)}`);
    this.onError?.(error);
  }
}
