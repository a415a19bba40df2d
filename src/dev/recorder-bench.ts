// Browser-bench page (recorder-bench.html): the app's recorder with the real microphone path,
// a do-nothing graph on the same microphone to measure it against, and the app's download
// cache. Built only with the browser-test pages; scripts/bench-browser-*.mjs drive it.
import { SoundRecorder } from '@/utils/speech/recorder/SoundRecorder';
import {
  CUSTOM_CACHE_KEY,
  CustomCacheManager,
  CustomFileService,
} from '@/utils/cache/CustomCacheManager';
import { openCacheStore } from '@/platform/idbCacheStore';
import { CacheManager } from '@/utils/cache/CacheManager';
import type { CacheStore } from '@/utils/cache/cacheStore';
import { plainFetch } from '@/platform/http';
import { CAPTURE_CONSTRAINTS, captureGraph } from '@/platform/microphone';
import { RecorderDecibelWatcher } from '@/utils/speech/state/RecorderDecibelWatcher';

export interface RecorderBench {
  /** `count` recordings of `ms` at once through the app's recorder; the bytes they handed out. */
  record(ms: number, count?: number): Promise<number>;
  /**
   * `count` of the same microphone graph with a processor that does nothing, for `ms`: at the
   * recorder's own rate ('capture', the default) or at the device's ('device', which leaves
   * out the browser's resampling of the input).
   */
  noop(ms: number, count?: number, graph?: NoopGraph): Promise<void>;
  /** As `noop` at the recorder's rate, with a processor that only copies its input away. */
  copy(ms: number, count?: number): Promise<void>;
  /** Asks the app's cache for `url`; the file's length. */
  cached(url: string): Promise<number>;
  /** Asks a new instance of the app's cache, as after a restart: read from the device store. */
  stored(url: string): Promise<number>;
  /** A plain download of `url` past every cache; its length. */
  fetched(url: string): Promise<number>;
  /**
   * Starts `count` graphs of one kind side by side and leaves them running: the kinds above,
   * 'noop' at the recorder's rate, 'device' at the device's. `end()` stops them all.
   */
  begin(kind: BenchGraph, count: number): Promise<void>;
  end(): Promise<void>;
}

export type BenchGraph = 'record' | 'copy' | 'noop' | 'device';

export type NoopGraph = 'capture' | 'device';

declare global {
  interface Window {
    __recorderBench?: RecorderBench;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const quietSession = {
  initAudioSession: async () => {},
  openRecorderSession: async () => {},
  closeRecorderSession: async () => {},
};

/** Runs `count` of `one` side by side, each started before any of them is ended. */
async function together<T>(count: number, one: () => Promise<() => Promise<T>>): Promise<T[]> {
  const ends: (() => Promise<T>)[] = [];
  for (let i = 0; i < count; i += 1) ends.push(await one());
  return Promise.all(ends.map((end) => end()));
}

async function record(ms: number, count = 1): Promise<number> {
  const bytes = await together(count, () => oneRecording(ms));
  return bytes.reduce((a, b) => a + b, 0);
}

async function oneRecording(ms: number): Promise<() => Promise<number>> {
  let bytes = 0;
  let last: () => void = () => {};
  const done = new Promise<void>((r) => (last = r));
  const recorder = new SoundRecorder({
    onProgress: (s) => {
      bytes += s.currentData.byteLength;
      if (s.isLast) last();
    },
    onError: (e) => {
      throw e;
    },
    voiceLines: {},
    decibels: new RecorderDecibelWatcher(),
    session: quietSession,
  });
  if (!(await recorder.init())) throw new Error('no microphone');
  await recorder.start();
  const until = sleep(ms);
  return async () => {
    await until;
    await recorder.stop();
    await done;
    recorder.dispose();
    return bytes;
  };
}

async function noop(ms: number, count = 1, graph: NoopGraph = 'capture'): Promise<void> {
  await together(count, () => oneNoop(ms, graph, false));
}

async function copy(ms: number, count = 1): Promise<void> {
  await together(count, () => oneNoop(ms, 'capture', true));
}

/** A graph at the device's own rate, as the recorder's would be without a 16 kHz one. */
function deviceGraph(stream: MediaStream) {
  const ctx = new AudioContext();
  return { ctx, source: ctx.createMediaStreamSource(stream) };
}

async function oneNoop(
  ms: number,
  graph: NoopGraph,
  copies: boolean,
): Promise<() => Promise<void>> {
  const stream = await navigator.mediaDevices.getUserMedia(CAPTURE_CONSTRAINTS);
  const { ctx, source } = graph === 'capture' ? captureGraph(stream) : deviceGraph(stream);
  await ctx.audioWorklet.addModule(new URL('./noopWorklet.js', import.meta.url));
  const node = new AudioWorkletNode(ctx, 'bench-noop', {
    numberOfInputs: 1,
    numberOfOutputs: 1,
    channelCount: 1,
    channelCountMode: 'explicit',
    processorOptions: { copy: copies },
  });
  source.connect(node);
  node.connect(ctx.destination);
  await ctx.resume();
  const until = sleep(ms);
  return async () => {
    await until;
    node.port.postMessage('end');
    source.disconnect();
    node.disconnect();
    for (const t of stream.getTracks()) t.stop();
    await ctx.close();
  };
}

async function cached(url: string): Promise<number> {
  const file = await CustomCacheManager.instance().getSingleFile(url);
  return file.length;
}

let deviceStore: CacheStore | undefined;

async function stored(url: string): Promise<number> {
  // The store is opened once per run, as the app's is; each cache is new, so nothing it
  // hands out comes from what an earlier one opened.
  deviceStore ??= openCacheStore(CUSTOM_CACHE_KEY);
  const cache = new CacheManager({
    key: CUSTOM_CACHE_KEY,
    fileService: new CustomFileService(),
    store: deviceStore,
  });
  // Its local address is not asked for: the hit makes none; a view that opens the file does.
  const file = await cache.getSingleFile(url);
  return file.length;
}

async function fetched(url: string): Promise<number> {
  const res = await plainFetch(url, { cache: 'no-store' });
  return (await res.arrayBuffer()).byteLength;
}

let running: (() => Promise<unknown>)[] = [];

async function begin(kind: BenchGraph, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    running.push(
      kind === 'record'
        ? await oneRecording(0)
        : await oneNoop(0, kind === 'device' ? 'device' : 'capture', kind === 'copy'),
    );
  }
}

async function end(): Promise<void> {
  const ends = running;
  running = [];
  await Promise.all(ends.map((e) => e()));
}

window.__recorderBench = { record, noop, copy, cached, stored, fetched, begin, end };
