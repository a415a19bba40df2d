/**
 * The microphone: permission and capture as 16 kHz mono 16-bit PCM. The audio graph asks for
 * 16 kHz, so the browser's own resampler (native code) does the work where it can; where the
 * browser will not feed the microphone into such a graph, the AudioWorklet resamples from the
 * device rate itself.
 */
export type MicPermission = 'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied';

export class MicrophoneError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'MicrophoneError';
  }
}

export interface MicCaptureEvents {
  /** A batch of 16 kHz mono samples, in capture order. */
  onPcm(samples: Int16Array): void;
  /** The capture broke off on its own (device unplugged, permission revoked). */
  onFailure(error: unknown): void;
}

export interface MicCapture {
  /**
   * Ends the capture; every sample captured before the call has been delivered when it
   * resolves. While a stop is expected (`expectStop`), the samples already delivered are the
   * last: they reach to within a frame or so of the call, and it resolves at once.
   */
  stop(): Promise<void>;
  /** Mean square of the newest ~50 ms of input on the 16-bit scale (0 when silent or stopped). */
  meanSquare(): number;
}

/** The device side of the recorder, replaceable in tests. */
export interface MicrophoneDevice {
  requestPermission(): Promise<MicPermission>;
  open(events: MicCaptureEvents): Promise<MicCapture>;
}

import { log } from '@/utils/logging/log';

/** The captures running now, for `expectStop`. */
const running = new Set<{ expectStop(on: boolean): void }>();

/**
 * A stop may come any moment (a finger is on the stop control), or no longer. Until then the
 * audio thread sends its samples every 500 ms; while one is expected, as they come, so the
 * stop finds them here. Asking the audio thread for the rest at the stop would cost a frame:
 * after a tap, Chromium runs no posted task before its next frame.
 */
export function expectStop(on: boolean): void {
  for (const capture of running) capture.expectStop(on);
}

const PROCESSOR = 'pcm16-recorder';
const FLUSH_TIMEOUT_MS = 500;
const PROCESSOR_END_TIMEOUT_MS = 200;
const GRAPH_SETTLE_MS = 50;
/** The graph's rate when the browser takes it: the scoring service's own. */
const CAPTURE_RATE = 16000;
/** Seconds of input the level is read from (to the nearest power of two in samples). */
const LEVEL_SECONDS = 0.05;
const PCM16_FULL_SCALE = 32768;

// Speech scoring wants the raw voice: no echo cancelling, gating or gain riding.
export const CAPTURE_CONSTRAINTS: MediaStreamConstraints = {
  audio: {
    channelCount: 1,
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
  },
};

function mediaDevices(): MediaDevices {
  const md = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!md?.getUserMedia) {
    throw new MicrophoneError('This device offers no microphone access (insecure page?)');
  }
  return md;
}

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

async function requestPermission(): Promise<MicPermission> {
  const md = mediaDevices();
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' });
    if (status?.state === 'granted') return 'granted';
    if (status?.state === 'denied') return 'denied';
  } catch {
    // Not every browser can query the microphone permission; asking for the device will do.
  }
  let stream: MediaStream;
  try {
    stream = await md.getUserMedia({ audio: true });
  } catch (error) {
    if (isRefusal(error)) return 'denied';
    throw new MicrophoneError('The microphone could not be opened', { cause: error });
  }
  for (const t of stream.getTracks()) t.stop();
  return 'granted';
}

/**
 * The capture graph on `stream`: at 16 kHz where the browser takes it, otherwise at the
 * device's own rate. A context that cannot take the microphone is closed before this returns.
 */
export function captureGraph(stream: MediaStream): {
  ctx: AudioContext;
  source: MediaStreamAudioSourceNode;
} {
  let ctx: AudioContext | undefined;
  try {
    ctx = new AudioContext({ sampleRate: CAPTURE_RATE });
    return { ctx, source: ctx.createMediaStreamSource(stream) };
  } catch (error) {
    // Some browsers take no such rate, or a microphone only at the device's own rate.
    log.info(`microphone: no ${CAPTURE_RATE} Hz graph (${String(error)}), resampling here`);
    ctx?.close().catch(() => {});
  }
  const fallback = new AudioContext();
  try {
    return { ctx: fallback, source: fallback.createMediaStreamSource(stream) };
  } catch (error) {
    fallback.close().catch(() => {});
    throw error;
  }
}

async function open(events: MicCaptureEvents): Promise<MicCapture> {
  const md = mediaDevices();
  let stream: MediaStream;
  try {
    stream = await md.getUserMedia(CAPTURE_CONSTRAINTS);
  } catch (error) {
    throw new MicrophoneError('The microphone could not be opened', { cause: error });
  }
  // A track with a listener stays reachable, and its listener with it: the whole graph.
  const stopTracks = () => {
    for (const t of stream.getTracks()) {
      t.onended = null;
      t.stop();
    }
  };
  let ctx: AudioContext | undefined;
  try {
    const graph = captureGraph(stream);
    ctx = graph.ctx;
    const source = graph.source;
    await ctx.audioWorklet.addModule(new URL('./recorderWorklet.js', import.meta.url));
    const node = new AudioWorkletNode(ctx, PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 1,
      channelCountMode: 'explicit',
    });
    let flushed: (() => void) | undefined;
    let processorEnded: (() => void) | undefined;
    let ended = false;
    /** The live round asked for (0: batches), and whether the audio thread has answered it. */
    let rounds = 0;
    let liveRound = 0;
    let live = false;
    node.port.onmessage = (
      e: MessageEvent<{ type: string; samples?: ArrayBuffer; live?: number }>,
    ) => {
      if (e.data.type === 'pcm' && e.data.samples && !ended) {
        events.onPcm(new Int16Array(e.data.samples));
        if (liveRound !== 0 && e.data.live === liveRound) live = true;
      } else if (e.data.type === 'flushed') {
        // The answer to the flush carries the last samples.
        if (e.data.samples && e.data.samples.byteLength > 0 && !ended) {
          events.onPcm(new Int16Array(e.data.samples));
        }
        flushed?.();
      } else if (e.data.type === 'ended') {
        processorEnded?.();
      }
    };
    // The node writes silence; being wired to the output keeps the graph rendering it.
    source.connect(node);
    node.connect(ctx.destination);
    // The level is read when someone looks, from the device's own samples: no messages.
    const analyser = ctx.createAnalyser();
    analyser.fftSize = 2 ** Math.round(Math.log2(ctx.sampleRate * LEVEL_SECONDS));
    source.connect(analyser);
    const window = new Float32Array(analyser.fftSize);
    let released = false;
    const meanSquare = () => {
      if (released) return 0;
      analyser.getFloatTimeDomainData(window);
      let sum = 0;
      for (let i = 0; i < window.length; i += 1) sum += window[i]! * window[i]!;
      return (sum / window.length) * PCM16_FULL_SCALE * PCM16_FULL_SCALE;
    };
    for (const t of stream.getAudioTracks()) {
      t.onended = () => {
        if (!ended)
          events.onFailure(new MicrophoneError('The microphone stopped delivering sound'));
      };
    }
    await ctx.resume();
    const context = ctx;
    let stopping: Promise<void> | undefined;
    const closeGraph = () => {
      node.disconnect();
      context.close().catch((error: unknown) => {
        log.warn(`microphone: the audio context did not close: ${String(error)}`);
      });
    };
    const release = () => {
      released = true;
      running.delete(handle);
      node.port.onmessage = null;
      node.port.close();
      source.disconnect();
      analyser.disconnect();
      stopTracks();
      // The rendering thread must see the node without input before the context closes;
      // closed at once, the node stays marked as running and is never collected.
      setTimeout(closeGraph, GRAPH_SETTLE_MS);
    };
    // Resolves once the worklet has handed over its last samples. The graph and the device
    // are released behind the caller once the processor has ended: a processor still running
    // keeps its node and context alive for good, and one whose input stopped first may never
    // run again to end. Without word from it, they are released after a while all the same.
    const stop = async () => {
      running.delete(handle);
      if (live) {
        // Everything up to the stop is here already; what the audio thread still holds
        // came after it.
        ended = true;
        node.port.postMessage({ type: 'flush' });
      } else {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, FLUSH_TIMEOUT_MS);
          flushed = () => {
            clearTimeout(timer);
            resolve();
          };
          node.port.postMessage({ type: 'flush' });
        });
        ended = true;
      }
      const timer = setTimeout(release, PROCESSOR_END_TIMEOUT_MS);
      processorEnded = () => {
        clearTimeout(timer);
        release();
      };
    };
    const handle = {
      expectStop(on: boolean) {
        if (ended || stopping || (liveRound !== 0) === on) return;
        live = false;
        rounds += 1;
        liveRound = on ? rounds : 0;
        node.port.postMessage({ type: 'live', round: liveRound });
      },
    };
    running.add(handle);
    return { stop: () => (stopping ??= stop()), meanSquare };
  } catch (error) {
    stopTracks();
    ctx?.close().catch(() => {});
    throw new MicrophoneError('The microphone could not be started', { cause: error });
  }
}

export const browserMicrophone: MicrophoneDevice = { requestPermission, open };
