/**
 * The microphone: permission and capture as 16 kHz mono 16-bit PCM. Capture runs through an
 * AudioWorklet that resamples from the device rate itself, so it does not depend on the
 * browser honouring a requested sample rate.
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
  /** Ends the capture; every sample captured before the call has been delivered when it resolves. */
  stop(): Promise<void>;
}

/** The device side of the recorder, replaceable in tests. */
export interface MicrophoneDevice {
  requestPermission(): Promise<MicPermission>;
  open(events: MicCaptureEvents): Promise<MicCapture>;
}

const PROCESSOR = 'pcm16-recorder';
const FLUSH_TIMEOUT_MS = 500;

// Speech scoring wants the raw voice: no echo cancelling, gating or gain riding.
const CAPTURE_CONSTRAINTS: MediaStreamConstraints = {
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

async function open(events: MicCaptureEvents): Promise<MicCapture> {
  const md = mediaDevices();
  let stream: MediaStream;
  try {
    stream = await md.getUserMedia(CAPTURE_CONSTRAINTS);
  } catch (error) {
    throw new MicrophoneError('The microphone could not be opened', { cause: error });
  }
  const stopTracks = () => {
    for (const t of stream.getTracks()) t.stop();
  };
  let ctx: AudioContext | undefined;
  try {
    ctx = new AudioContext();
    await ctx.audioWorklet.addModule(new URL('./recorderWorklet.js', import.meta.url));
    const source = ctx.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(ctx, PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 1,
      channelCountMode: 'explicit',
    });
    let flushed: (() => void) | undefined;
    let ended = false;
    node.port.onmessage = (e: MessageEvent<{ type: string; samples?: ArrayBuffer }>) => {
      if (e.data.type === 'pcm' && e.data.samples && !ended) {
        events.onPcm(new Int16Array(e.data.samples));
      } else if (e.data.type === 'flushed') {
        flushed?.();
      }
    };
    // The node writes silence; being wired to the output keeps the graph rendering it.
    source.connect(node);
    node.connect(ctx.destination);
    for (const t of stream.getAudioTracks()) {
      t.onended = () => {
        if (!ended)
          events.onFailure(new MicrophoneError('The microphone stopped delivering sound'));
      };
    }
    await ctx.resume();
    const context = ctx;
    let stopping: Promise<void> | undefined;
    const stop = async () => {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, FLUSH_TIMEOUT_MS);
        flushed = () => {
          clearTimeout(timer);
          resolve();
        };
        node.port.postMessage({ type: 'flush' });
      });
      ended = true;
      source.disconnect();
      node.disconnect();
      node.port.onmessage = null;
      stopTracks();
      await context.close();
    };
    return { stop: () => (stopping ??= stop()) };
  } catch (error) {
    stopTracks();
    ctx?.close().catch(() => {});
    throw new MicrophoneError('The microphone could not be started', { cause: error });
  }
}

export const browserMicrophone: MicrophoneDevice = { requestPermission, open };
