/**
 * Speech path benchmark, run by scripts/bench-speech.mjs:
 * - the time from a stop command to the rated result reaching the state holder, through the
 *   lesson's speaking engine (the rating itself answers at once), beside the fixed
 *   250 ms wait before the stop frame (the floor no implementation can beat);
 * - the CPU time that capture (worklet resampling) and slicing cost per second of audio.
 */
import Fastify from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import { WebSocket as NodeWebSocket } from 'ws';
import { createChivoxAuth } from '../server/chivoxAuth.js';
import type { ServerContext } from '../server/context.js';
import speech from '../server/speech/index.js';
import { chivoxLastDataWaitTime } from '../src/constants/durations';
import { delay, setClock, systemClock, type Clock } from '../src/platform/clock';
import type { MicCaptureEvents, MicrophoneDevice } from '../src/platform/microphone';
import { ChivoxCore } from '../src/utils/speech/scoring/ChivoxCore';
import { ChivoxWebsocket } from '../src/utils/speech/scoring/ChivoxWebsocket';
import { SoundRecorder } from '../src/utils/speech/recorder/SoundRecorder';
import { ChivoxRecorderState } from '../src/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '../src/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '../src/utils/speech/state/RecorderStateWatcher';
import { GrammarContent } from '../src/models/lesson';
import type { AttemptDeps } from '../src/utils/lesson/attempt/AttemptDeps';
import { grammarAttemptConfig } from '../src/utils/lesson/attempt/attemptConfigs';
import { SpeakingAttempt } from '../src/utils/lesson/attempt/SpeakingAttempt';
import { HolderRegistry } from '../src/utils/state/HolderRegistry';

/**
 * Input rate of the capture measurement; the attempts run through the engine are fed 16 kHz audio
 * directly and bypass the worklet.
 */
const DEVICE_RATE = 48000;
/**
 * Frames in one Web Audio render quantum, so each process call gets what the audio thread would
 * hand it: 128 / 48000 s, about 2.7 ms.
 */
const QUANTUM = 128;

export interface SpeechBenchResult {
  /**
   * Timed attempts; the warm-up is not counted.
   */
  runs: number;
  stopToResultMs: { median: number; p95: number; min: number; max: number };
  floorMs: number;
  /**
   * CPU milliseconds spent per second of audio, so 10 means 1 % of one core.
   */
  cpuMsPerAudioSecond: { capture: number; slicing: number };
  audioSeconds: number;
}

/** A deterministic voice-like signal: harmonics of a gliding pitch under a syllable envelope. */
function voice(rate: number, seconds: number): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds));
  let seed = 12345;
  let phase = 0;
  for (let i = 0; i < out.length; i += 1) {
    const t = i / rate;
    const f0 = 180 + 40 * Math.sin(2 * Math.PI * 0.7 * t);
    // The phase is summed sample by sample because the pitch glides between 140 and 220 Hz; the
    // sine of f0 times t would bend the pitch away from f0 as t grows.
    phase += (2 * Math.PI * f0) / rate;
    const env = 0.5 + 0.5 * Math.sin(2 * Math.PI * 4 * t);
    // A fixed seed and plain double arithmetic give the same noise on every run. The shift wraps
    // the seed into 0 to 2^32 - 1, which the next line maps to about -0.01 to 0.01.
    seed = (seed * 1103515245 + 12345) >>> 0;
    const noise = (seed / 2 ** 32 - 0.5) * 0.02;
    // The harmonics peak below 0.3 * 1.75 = 0.525, so with the noise added the signal stays inside
    // -1 to 1 and toPcm16 has nothing to clip.
    out[i] =
      env * 0.3 * (Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase)) +
      noise;
  }
  return out;
}

function toPcm16(x: Float32Array): Int16Array {
  // Scaling by 32767 keeps both ends inside 16 bits: 1 becomes 32767 and -1 becomes -32767.
  // Without the clamp, a louder sample would wrap round to the opposite sign.
  return Int16Array.from(x, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
}

/** Loads the worklet as the audio thread would, with a stand-in port. */
async function loadWorklet(rate: number) {
  const g = globalThis as Record<string, unknown>;
  let Processor: (new () => unknown) | undefined;
  const posted: ((m: unknown) => void)[] = [];
  // The globals have to be in place before the import below, since evaluating the module is what
  // registers the processor class.
  g.sampleRate = rate;
  g.AudioWorkletProcessor = class {
    port = {
      onmessage: undefined as ((e: { data: unknown }) => void) | undefined,
      // The handler is looked up at the time of posting, so the class can exist before make has
      // supplied one. There is a single slot: a second make would redirect the messages of the
      // first processor too.
      postMessage: (m: unknown) => posted[0]?.(m),
      close: () => {},
    };
  };
  g.registerProcessor = (_name: string, cls: new () => unknown) => (Processor = cls);
  // The query makes each rate a module of its own in the import cache, evaluated while sampleRate
  // holds that rate.
  await import(`../src/platform/recorderWorklet.js?bench=${rate}`);
  return {
    make(onMessage: (m: unknown) => void) {
      // Set before the constructor runs, so that a message posted during construction is not lost.
      posted[0] = onMessage;
      return new Processor!() as {
        process(inputs: Float32Array[][]): boolean;
        port: { onmessage?: (e: { data: unknown }) => void };
      };
    },
  };
}

/** A microphone feeding 16 kHz PCM in 20 ms batches in real time. */
function realtimeMicrophone(pcm: Int16Array): MicrophoneDevice {
  return {
    requestPermission: async () => 'granted',
    async open(events: MicCaptureEvents) {
      let at = 0;
      const timer = setInterval(() => {
        const batch = pcm.subarray(at, at + 320);
        // Wraps early enough that a batch is full each time. For the 3 s signal of 48000 samples
        // the modulus is 47680, or 149 batches, so the offset runs from 0 to 47360 and then
        // restarts. The signal must be longer than 320 samples.
        at = (at + 320) % (pcm.length - 320);
        // subarray is a view of the shared signal; slice gives the receiver a buffer of its own.
        events.onPcm(batch.slice());
      }, 20);
      return { stop: async () => clearInterval(timer) };
    },
  };
}

async function startService() {
  const app = Fastify();
  await app.register(fastifyWebsocket);
  await speech(app, { now: () => Date.now() } as unknown as ServerContext, {});
  // Port 0 lets the system choose a free port, which can be read back once listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, url: `ws://127.0.0.1:${port}/ws?e=0&t=0&version=2` };
}

function percentile(sorted: number[], p: number): number {
  // Nearest rank on an ascending, non-empty list. With 8 values, p50 takes index ceil(4) - 1 = 3
  // and p95 takes index ceil(7.6) - 1 = 7, so at the default number of runs p95 equals the
  // maximum.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * The lesson's own speaking engine on one page: the real scoring client against the local
 * service, a recorder on a real-time microphone, and a rating that answers at once, so the
 * time measured is the speech path's own.
 */
function benchEngine(client: ChivoxWebsocket, pcm: Int16Array) {
  // One registry joins the parts: the engine, the recorder and the bench find the same watchers in
  // it, which is how timeAttempt can give commands and observe states from outside.
  const registry = new HolderRegistry();
  const deps: AttemptDeps = {
    registry,
    // Every attempt gets the same client, so attempts must run one after another.
    createClient: () => client,
    createRecorder: (callbacks) =>
      new SoundRecorder({ ...callbacks, microphone: realtimeMicrophone(pcm), context: registry }),
    rate: async ({ audioScore }) => ({
      kind: 'reply',
      record: { audioRating: 2, audioScore },
    }),
    trackScore: () => {},
    reportServiceError: () => {},
    toast: () => {},
    showPermissionDialog: () => {},
    onAppLifecycle: () => () => {},
  };
  const grammar = GrammarContent.fromJson({ grammarID: 1, grammarName: 'bench', grammarLevel: 1 });
  const config = grammarAttemptConfig({
    registry,
    grammar,
    contentGroupID: () => 1,
    currentEntry: () => undefined,
    onHideAndNextGrammar: () => {},
  });
  const engine = new SpeakingAttempt(config, deps);
  engine.start();
  const commands = registry.get(RecorderOnOFFWatcher);
  // Passes each change of the command watcher on to the engine; recorderSwitch in timeAttempt
  // relies on it.
  commands.addListener(() => engine.takeCommand());
  commands.setRefText('hello there, how are you');
  return { engine, state: registry.get(RecorderStateWatcher), commands };
}

/** One speaking attempt through the engine, timed from the stop command. */
async function timeAttempt(
  bench: ReturnType<typeof benchEngine>,
  recordMs: number,
): Promise<number> {
  const { state, commands } = bench;
  // Back to ready before the listeners below exist, as they would take this change for a failed
  // attempt.
  state.changeState(ChivoxRecorderState.ready);
  let stopAt = 0;
  const settled = new Promise<void>((resolve, reject) => {
    const stop = state.addListener(() => {
      if (state.state === ChivoxRecorderState.recording) resolve();
      if (state.state === ChivoxRecorderState.ready) reject(new Error('attempt failed'));
      // Loading is the expected step on the way to recording, so the listener stays through it and
      // leaves at the first other state.
      if (state.state !== ChivoxRecorderState.loading) stop();
    });
  });
  // Subscribed before the attempt starts, so a result that arrives very quickly is not missed.
  // Loading and recording pass by without effect; a return to ready means failure.
  const done = new Promise<number>((resolve, reject) => {
    const stop = state.addListener(() => {
      if (state.state === ChivoxRecorderState.completed) {
        stop();
        resolve(performance.now() - stopAt);
      } else if (state.state === ChivoxRecorderState.ready) {
        stop();
        reject(new Error('attempt failed'));
      }
    });
  });
  state.changeState(ChivoxRecorderState.loading);
  commands.recorderSwitch(true, true);
  await settled;
  // Counted from the recording state, not from the start command, so start-up time does not
  // shorten the recording.
  await delay(recordMs);
  // Read just before the command, so the synchronous work of stopping is part of the measured
  // time.
  stopAt = performance.now();
  commands.recorderSwitch(true, false);
  return done;
}

/** Timers that run only when the bench moves time on. */
function manualClock(): Clock & { advance(ms: number): void } {
  let now = 0;
  let seq = 0;
  const timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  return {
    now: () => now,
    // The comma expression stores the timer and returns its number as the handle.
    setTimeout: (fn, ms) => (timers.set(++seq, { at: now + ms, fn }), seq),
    clearTimeout: (h) => void timers.delete(h as number),
    setInterval: (fn, ms) => (timers.set(++seq, { at: now + ms, fn, every: ms }), seq),
    clearInterval: (h) => void timers.delete(h as number),
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let next: [number, { at: number; fn: () => void; every?: number }] | undefined;
        // Picks the earliest timer due by the end; on a tie the strict comparison keeps the one
        // added first. A 500 ms interval set at 0 fires at 500 and 1000 during advance(1200), and
        // its next due time is 1500.
        for (const e of timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
        if (!next) break;
        // Time stands at the timer's own due moment while its callback runs, so a timer set there
        // counts from that moment and can still fire within this same advance.
        now = next[1].at;
        // Rescheduled or removed before the callback, so that a callback clearing its own interval
        // has the last word.
        if (next[1].every) next[1].at += next[1].every;
        else timers.delete(next[0]);
        next[1].fn();
      }
      now = end;
    },
  };
}

function cpuMs(fn: () => void): number {
  // Covers the whole process in microseconds, hence the division by 1000. The function must be
  // synchronous, because work left to a later turn falls outside the two readings.
  const start = process.cpuUsage();
  fn();
  const d = process.cpuUsage(start);
  return (d.user + d.system) / 1000;
}

async function measureCpu(audioSeconds: number) {
  const input = voice(DEVICE_RATE, audioSeconds);
  const worklet = await loadWorklet(DEVICE_RATE);
  const captured: Int16Array[] = [];
  const processor = worklet.make((m) => {
    const msg = m as { type: string; samples?: ArrayBuffer };
    if (msg.type === 'pcm' && msg.samples) captured.push(new Int16Array(msg.samples));
  });
  const capture = cpuMs(() => {
    // A last partial quantum would be dropped; 60 s at 48 kHz is exactly 22500 quanta.
    for (let i = 0; i + QUANTUM <= input.length; i += QUANTUM) {
      processor.process([[input.subarray(i, i + QUANTUM)]]);
    }
    // Sent inside the timed function, so the work it triggers counts as capture.
    processor.port.onmessage?.({ data: { type: 'flush' } });
  });

  // Slicing: the recorder's own path (buffer growth, level, 500 ms slices) on a manual clock,
  // in recordings of 12 s as the cap cuts them.
  const clock = manualClock();
  setClock(clock);
  let sliced = 0;
  let slicing = 0;
  try {
    let next = 0;
    while (next < captured.length) {
      let events: MicCaptureEvents | undefined;
      const recorder = new SoundRecorder({
        onProgress: (s) => (sliced += s.currentData.length),
        microphone: {
          requestPermission: async () => 'granted',
          // Opening the microphone just hands out its callbacks; the loop below then pushes the
          // captured batches itself, as fast as the CPU allows.
          open: async (e) => ((events = e), { stop: async () => {} }),
        },
      });
      await recorder.init();
      await recorder.start();
      // Gives 244 batches, counting 800 samples or 50 ms for each, the same step by which the
      // clock advances below. That is 12.2 s, slightly past the 12 s cap.
      const batchesPerRecording = Math.round((12.2 * 16000) / 800);
      const end = Math.min(captured.length, next + batchesPerRecording);
      const from = next;
      // Starting and stopping the recorder happen outside the timed function, so the figure holds
      // the handling of batches and the timers they bring due.
      slicing += cpuMs(() => {
        for (let b = from; b < end; b += 1) {
          events!.onPcm(captured[b]!);
          clock.advance(50);
        }
      });
      next = end;
      await recorder.stop();
      recorder.dispose();
    }
  } finally {
    // The clock is shared by the whole program, so it is restored even when a recording throws.
    setClock(systemClock);
  }
  // Without this check, a recorder that emitted no slices would show up as a very cheap one.
  if (sliced === 0) throw new Error('slicing produced nothing');
  return { capture: capture / audioSeconds, slicing: slicing / audioSeconds };
}

export async function runSpeechBench({ runs = 8, recordMs = 1200, audioSeconds = 60 } = {}) {
  const quiet = console.log;
  console.log = () => {};
  const g = globalThis as Record<string, unknown>;
  const hadWebSocket = g.WebSocket;
  // Replaced before the client is built and put back at the end, like console.log, so that the
  // caller's globals survive a failed run.
  g.WebSocket = NodeWebSocket;
  const { app, url } = await startService();
  try {
    const client = new ChivoxWebsocket(ChivoxCore.EnSentPron, {
      url,
      requestAuth: (_ts, onReply) =>
        onReply({ errcode: '90000', authInfoJson: createChivoxAuth('bench') }),
    });
    const pcm = toPcm16(voice(16000, 3));
    const bench = benchEngine(client, pcm);
    await timeAttempt(bench, recordMs); // warm-up
    const times: number[] = [];
    // Awaited one by one, because the attempts share a client, an engine and a state holder.
    for (let i = 0; i < runs; i += 1) times.push(await timeAttempt(bench, recordMs));
    bench.engine.dispose();
    // percentile, min and max rely on ascending order, and the default sort would compare the
    // numbers as text.
    times.sort((a, b) => a - b);
    const cpu = await measureCpu(audioSeconds);
    const result: SpeechBenchResult = {
      runs,
      stopToResultMs: {
        median: percentile(times, 50),
        p95: percentile(times, 95),
        min: times[0]!,
        max: times.at(-1)!,
      },
      floorMs: chivoxLastDataWaitTime,
      cpuMsPerAudioSecond: cpu,
      audioSeconds,
    };
    return result;
  } finally {
    await app.close();
    g.WebSocket = hadWebSocket;
    console.log = quiet;
  }
}

export function formatSpeechBench(r: SpeechBenchResult): string {
  const f = (n: number) => n.toFixed(1).padStart(8);
  const s = r.stopToResultMs;
  // Milliseconds of CPU per 1000 ms of audio, so a total of 12 is printed as 1.20 % of one core.
  const total = r.cpuMsPerAudioSecond.capture + r.cpuMsPerAudioSecond.slicing;
  return [
    `speech: stop command -> result at the state holder (${r.runs} attempts, local service)`,
    `                                 median      p95      min      max   (ms)`,
    `  measured                     ${f(s.median)} ${f(s.p95)} ${f(s.min)} ${f(s.max)}`,
    `  fixed wait (floor)           ${f(r.floorMs)} ${f(r.floorMs)} ${f(r.floorMs)} ${f(r.floorMs)}`,
    `  above the floor              ${f(s.median - r.floorMs)} ${f(s.p95 - r.floorMs)} ${f(s.min - r.floorMs)} ${f(s.max - r.floorMs)}`,
    `speech: CPU time per second of audio (${r.audioSeconds} s of 48 kHz input)`,
    `  capture (worklet: mono, 48 kHz -> 16 kHz, 16-bit) ${f(r.cpuMsPerAudioSecond.capture)} ms`,
    `  slicing (WAV buffer, level, 500 ms slices)        ${f(r.cpuMsPerAudioSecond.slicing)} ms`,
    `  total                                             ${f(total)} ms (${((total / 1000) * 100).toFixed(2)} % of one core)`,
  ].join('\n');
}
