/*
 * Drives a SoundRecorder with fake time, a numbered microphone feed and a fake audio session, then
 * checks what reaches its owner. A typical test builds the parts with setup, calls begin to run
 * init and start, advances the clock, and compares the event log with the expected order. With 50
 * ms batches, slices fall due at 700 ms, 1200 ms and so on: 200 ms of skipped audio, then a 500 ms
 * tick. Because the samples are numbered, a lost or repeated byte shows up as a jump in the
 * sequence. Failures are arranged by changing the fake microphone's state, before or during a
 * recording.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioSession } from '@/platform/audioSession';
import type { MicCaptureEvents, MicPermission, MicrophoneDevice } from '@/platform/microphone';
import { AudioEffectPlayer } from '@/utils/speech/players/AudioEffectPlayer';
import { AudioLinePlayer } from '@/utils/speech/players/AudioLinePlayer';
import { BgmPlayer } from '@/utils/speech/players/BgmPlayer';
import { FakePlayer } from '@/utils/speech/players/fakePlayer.testkit';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { requestViewUpdate } from '@/utils/state/viewUpdates';
import { RecorderDecibelWatcher } from '@/utils/speech/state/RecorderDecibelWatcher';
import { SoundRecorder, decibelsOf } from './SoundRecorder';
import { setRecordingTap } from './recordingTap';
import type { RecorderSlice, SoundRecorderOptions } from './SoundRecorderOptions';
import { WAV_HEADER_BYTES, WavBuffer } from './WavBuffer';
import { captureLog } from '@/utils/logging/log.testkit';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';

/** A microphone that delivers `batchMs` of numbered samples every `batchMs` while it runs. */
function fakeMicrophone(batchMs = 50) {
  // The device reads these fields at the time of each call or batch, so a test can refuse
  // permission, raise an error or silence the feed at any point, even halfway through a recording.
  const state = {
    permission: 'granted' as MicPermission | Error,
    openError: undefined as Error | undefined,
    stopError: undefined as Error | undefined,
    events: undefined as MicCaptureEvents | undefined,
    running: false,
    stopped: 0,
    next: 1,
    /** When false the device delivers nothing (a silent gap in the feed). */
    feeding: true,
    /** Mean square of the last batch delivered: the device's level. */
    meanSquare: 0,
  };
  let feeder: ReturnType<typeof setInterval> | undefined;
  const device: MicrophoneDevice = {
    async requestPermission() {
      // One field serves both outcomes: an Error stored here makes the request reject, anything
      // else is the answer.
      if (state.permission instanceof Error) throw state.permission;
      return state.permission;
    },
    async open(events) {
      if (state.openError) throw state.openError;
      state.events = events;
      state.running = true;
      // The feed starts inside open, before the recorder sets its own timers. When a batch and a
      // tick fall on the same millisecond the batch therefore arrives first, so the tick at 700 ms
      // already finds the batch that ends at 700 ms.
      feeder = setInterval(() => {
        if (!state.running || !state.feeding) return;
        // 16 samples per millisecond is 16 kHz, so a 50 ms batch holds 800 samples, or 1600 bytes.
        const s = new Int16Array(16 * batchMs);
        // Numbering starts at 1 and wraps from 31999 to 0, which keeps each value inside the
        // 16-bit range.
        for (let i = 0; i < s.length; i += 1) s[i] = state.next++ % 32000;
        state.meanSquare = s.reduce((sum, v) => sum + v * v, 0) / s.length;
        events.onPcm(s);
      }, batchMs);
      return {
        async stop() {
          // The count goes up and the feed ends before a stop error is thrown, so a failing stop
          // is still counted and delivers no more batches.
          state.stopped += 1;
          state.running = false;
          clearInterval(feeder);
          if (state.stopError) throw state.stopError;
        },
        meanSquare: () => state.meanSquare,
      };
    },
  };
  return { device, state };
}

function fakeSession() {
  const calls: string[] = [];
  const session: AudioSession = {
    initAudioSession: async () => {},
    // The void operator drops the number that push returns, so the method still fits a promise
    // without a value.
    openRecorderSession: async () => void calls.push('open'),
    closeRecorderSession: async () => void calls.push('close'),
  };
  return { session, calls };
}

/**
 * Builds a recorder with its collaborators replaced and exposes what they saw. Both voice lines
 * share one mute spy, so a single muteAudio call counts as two.
 */
function setup({ onLast, batchMs }: { onLast?: () => void; batchMs?: number } = {}) {
  const mic = fakeMicrophone(batchMs);
  const { session, calls: sessionCalls } = fakeSession();
  const events: string[] = [];
  const slices: RecorderSlice[] = [];
  const errors: unknown[] = [];
  const mute = vi.fn();
  const decibels = new RecorderDecibelWatcher();
  const recorder = new SoundRecorder({
    onStarted: () => events.push('started'),
    onStopped: () => events.push('stopped'),
    onNoPermission: () => events.push('noPermission'),
    onProgress: (s) => {
      events.push(s.isLast ? 'last' : 'slice');
      slices.push(s);
      // Runs after the slice has been logged and stored, so an onLast that throws still leaves the
      // event visible to the test.
      if (s.isLast) onLast?.();
    },
    onError: (e) => {
      events.push('error');
      errors.push(e);
    },
    voiceLines: { audioLinePlayer: { mute }, audioNarratorPlayer: { mute } },
    decibels,
    microphone: mic.device,
    session,
  });
  const begin = async () => {
    // start does nothing unless init has succeeded, so a failed init is caught here rather than
    // showing up later as missing events.
    expect(await recorder.init()).toBe(true);
    await recorder.start();
  };
  return { recorder, mic, sessionCalls, events, slices, errors, mute, decibels, begin };
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function samplesOf(bytes: Uint8Array): number[] {
  // A slice may be a view into a larger buffer, so its own offset and length have to be passed on.
  // DataView also reads from odd offsets, where an Int16Array would throw. The last argument
  // selects little-endian, the order WAV samples are stored in.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Array.from({ length: bytes.length >> 1 }, (_, i) => v.getInt16(i * 2, true));
}

withQuietFakeTimers();
afterEach(() => {
  // The tap outlives a single test; left in place, it would also receive the recordings of the
  // tests that follow.
  setRecordingTap(undefined);
});

describe('SoundRecorder slices', () => {
  it.each([
    ['50 ms', 50],
    ['250 ms, the first after the skip is due', 250],
  ])(
    'hands out every byte after exactly 200 ms of audio once, in order, ending with one final slice (batches of %s)',
    async (_, batchMs) => {
      const t = setup({ batchMs });
      const taps: { wav: Uint8Array; skippedBytes: number }[] = [];
      setRecordingTap((r) => taps.push(r));
      await t.begin();
      // Ticks fall at 700, 1200 and 1700 ms, giving three slices; the stop at 2000 ms hands out
      // the remaining 300 ms as the final one.
      await vi.advanceTimersByTimeAsync(2000);
      await t.recorder.stop();
      expect(t.events).toEqual(['started', 'slice', 'slice', 'slice', 'stopped', 'last']);
      const last = t.slices.at(-1)!;
      expect(last).toMatchObject({ isFirst: false, isLast: true });
      expect(t.slices.slice(0, -1).every((s) => !s.isLast && !s.isFirst)).toBe(true);

      const [{ wav, skippedBytes }] = taps as [(typeof taps)[0]];
      // The header plus 6400 bytes: 200 ms at 16000 samples per second and two bytes each. The
      // amount stays the same with 250 ms batches, although no audio has arrived yet when the skip
      // falls due at 200 ms.
      expect(skippedBytes).toBe(WAV_HEADER_BYTES + 16000 * 2 * 0.2);
      expect(String.fromCharCode(...t.slices[0]!.currentData.subarray(0, 4))).not.toBe('RIFF');
      const sent = concat(t.slices.map((s) => s.currentData));
      expect(sent).toEqual(wav.subarray(skippedBytes));
      // Numbered samples: consecutive, so nothing was repeated or skipped between slices.
      const numbers = samplesOf(sent);
      // The skip covers samples 1 to 3200, so the first one sent is number 3201.
      expect(numbers[0]).toBe(16000 * 0.2 + 1);
      // The modulo matters at the very end: 2000 ms is 32000 samples, and the last of them has
      // wrapped to 0.
      expect(numbers.every((n, i) => i === 0 || n === (numbers[i - 1]! + 1) % 32000)).toBe(true);
      // The first slice covers 200 ms up to what had arrived by 700 ms.
      expect(t.slices[0]!.currentData.length).toBe(16000 * 2 * (batchMs === 50 ? 0.5 : 0.3));
    },
  );

  /** A recorder on the fake microphone whose session closes with `close`. */
  async function recordingWith(
    close: () => Promise<void>,
    events: Pick<SoundRecorderOptions, 'onProgress' | 'onError'>,
  ) {
    // Supplies only the microphone; the recorder under test is built below, because setup has no
    // way to pass in another session.
    const t = setup();
    const recorder = new SoundRecorder({
      ...events,
      voiceLines: {},
      decibels: new RecorderDecibelWatcher(),
      microphone: t.mic.device,
      session: {
        initAudioSession: async () => {},
        openRecorderSession: async () => {},
        closeRecorderSession: close,
      },
    });
    expect(await recorder.init()).toBe(true);
    await recorder.start();
    await vi.advanceTimersByTimeAsync(2000);
    return recorder;
  }

  it('the final slice goes out before the audio session closes, and no line is logged per slice', async () => {
    const log = captureLog();
    let closeSession: () => void = () => {};
    const order: string[] = [];
    const recorder = await recordingWith(
      () => {
        order.push('close');
        // Stays pending until the test calls closeSession, which holds the stop at the point where
        // the session is closing.
        return new Promise<void>((r) => (closeSession = r));
      },
      { onProgress: (s) => s.isLast && order.push('last') },
    );
    const lines = log.lines.length;
    const stopping = recorder.stop();
    // Advancing by zero lets pending promise steps run, so the stop gets past the microphone and
    // waits on the session. Awaiting stopping here would never end, as the close is released
    // further down.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['last', 'close']);
    closeSession();
    await stopping;
    expect(log.texts().slice(lines)).toEqual([]);
    log.restore();
  });

  it.each([
    ['with a result, views redraw after the final slice is out', true, ['last', 'redraw']],
    ['without one, views redraw at once', false, ['redraw']],
  ])('%s', async (_, needResult, expected) => {
    const order: string[] = [];
    const t = setup({ onLast: () => order.push('last') });
    await t.begin();
    await vi.advanceTimersByTimeAsync(1000);
    const stopping = t.recorder.stop({ needResult });
    // Requested after stop has been called, so with a result the hold on view updates is already
    // in place. The hold ends once the final slice is out, or after 100 ms at the latest.
    requestViewUpdate(() => order.push('redraw'));
    await stopping;
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(expected);
  });

  it('the recording tap sees the recording after the final slice is out', async () => {
    const order: string[] = [];
    const t = setup({ onLast: () => order.push('last') });
    setRecordingTap((r) => order.push(`tap ${r.wav.length > 0}`));
    await t.begin();
    await vi.advanceTimersByTimeAsync(1000);
    await t.recorder.stop();
    expect(order).toEqual(['last', 'tap true']);
  });

  it('a session that fails to close after the result is logged, not reported', async () => {
    const log = captureLog();
    const errors: unknown[] = [];
    const last: RecorderSlice[] = [];
    const recorder = await recordingWith(async () => Promise.reject(new Error('busy')), {
      onProgress: (s) => s.isLast && last.push(s),
      onError: (e) => errors.push(e),
    });
    await recorder.stop();
    expect(last).toHaveLength(1);
    expect(errors).toEqual([]);
    // By the time the session closes the owner already has its result, so the rejection ends up as
    // a warning and stop itself resolves.
    expect(log.lines.some((l) => l.level === 'warn' && l.text.includes('busy'))).toBe(true);
    log.restore();
  });

  it('a recording nobody stops gives 23 slices and the final one, at 12.2 s, and then nothing', async () => {
    const t = setup();
    await t.begin();
    // One millisecond before tick 24, which falls at 200 + 24 × 500 = 12200 ms. Ticks 1 to 23 each
    // hand out a slice; tick 24 stops the recording instead.
    await vi.advanceTimersByTimeAsync(12_199);
    expect(t.events.filter((e) => e === 'slice')).toHaveLength(23);
    expect(t.events).not.toContain('last');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.events.slice(-2)).toEqual(['stopped', 'last']);
    expect(t.mic.state.stopped).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    // The recording has already been dropped, so this stop resolves at once and must not produce a
    // second final slice.
    await t.recorder.stop();
    expect(t.events.filter((e) => e === 'last')).toHaveLength(1);
    expect(t.events.filter((e) => e === 'slice')).toHaveLength(23);
  });

  it('the owner stopping at the same moment as the cap still gets one final slice', async () => {
    const t = setup();
    await t.begin();
    await vi.advanceTimersByTimeAsync(12_199);
    vi.advanceTimersByTime(1); // tick 24 begins its stop
    const ownerStop = t.recorder.stop(); // and the owner's stop lands while it runs
    // The synchronous advance left the first stop waiting for the microphone, so the owner's call
    // receives that same promise instead of starting another stop.
    await ownerStop;
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.events.filter((e) => e === 'last')).toHaveLength(1);
  });

  it('an owner that throws on the final slice at the cap is logged, not lost', async () => {
    const capture = captureLog();
    try {
      const t = setup({
        onLast: () => {
          throw new Error('owner broke');
        },
      });
      await t.begin();
      await vi.advanceTimersByTimeAsync(12_200);
      // At the cap no owner awaits the stop, so the rejection is caught in the tick and written to
      // the error log.
      expect(capture.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
        expect.stringContaining('owner broke'),
      ]);
    } finally {
      capture.restore();
    }
  });

  it('the final slice is one zero byte when nothing new was recorded', async () => {
    const t = setup();
    await t.begin();
    await vi.advanceTimersByTimeAsync(700);
    t.mic.state.feeding = false;
    // The tick at 1200 ms reads an empty slice and makes no callback, which is why the expected
    // events hold a single slice.
    await vi.advanceTimersByTimeAsync(500); // a tick that finds nothing
    await t.recorder.stop();
    expect(t.events).toEqual(['started', 'slice', 'stopped', 'last']);
    expect(t.slices.at(-1)!.currentData).toEqual(new Uint8Array([0]));
  });

  it('a stop inside the first 200 ms sends nothing of what was recorded', async () => {
    const t = setup();
    await t.begin();
    await vi.advanceTimersByTimeAsync(150);
    await t.recorder.stop();
    expect(t.events).toEqual(['started', 'stopped', 'last']);
    // The read position jumps to the end of the buffer when the skip has not run yet, so the final
    // read is empty and the single zero byte takes its place.
    expect(t.slices[0]!.currentData).toEqual(new Uint8Array([0]));
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.events).toHaveLength(3);
  });

  it('frees the buffer once the final slice is out', async () => {
    const free = vi.spyOn(WavBuffer.prototype, 'free');
    const t = setup();
    await t.begin();
    await vi.advanceTimersByTimeAsync(800);
    await t.recorder.stop();
    expect(free).toHaveBeenCalledTimes(1);
  });

  it('mutes both voice lines when it starts and at every tick', async () => {
    const t = setup();
    await t.begin();
    expect(t.mute).toHaveBeenCalledTimes(2);
    // Ends exactly on the third tick at 1700 ms; each tick mutes both lines, adding six calls to
    // the two made at the start.
    await vi.advanceTimersByTimeAsync(200 + 3 * 500);
    expect(t.mute).toHaveBeenCalledTimes(2 + 3 * 2);
  });
});

describe('SoundRecorder without callbacks', () => {
  it.each<[string, (r: SoundRecorder) => Promise<void> | void]>([
    ['a stop without result', (r) => r.stop({ needResult: false })],
    ['dispose', (r) => r.dispose()],
  ])(
    '%s stops the device and closes the session, with no callback and no tick after',
    async (_n, end) => {
      const t = setup();
      await t.begin();
      await vi.advanceTimersByTimeAsync(1000);
      const before = [...t.events];
      await end(t.recorder);
      await vi.advanceTimersByTimeAsync(15_000);
      await t.recorder.stop();
      expect(t.events).toEqual(before);
      expect(t.mic.state.stopped).toBe(1);
      expect(t.sessionCalls).toEqual(['open', 'close']);
    },
  );

  it('dispose while stopping withholds the final slice', async () => {
    const t = setup();
    await t.begin();
    await vi.advanceTimersByTimeAsync(1000);
    const stopping = t.recorder.stop();
    // The stop is still waiting for the microphone here. When it resumes, it finds that its
    // recording is no longer the current one and returns before any callback.
    t.recorder.dispose();
    await stopping;
    expect(t.events).not.toContain('last');
    expect(t.events).not.toContain('stopped');
  });
});

describe('SoundRecorder permission and device failures', () => {
  it('a refused permission calls onNoPermission once; a later grant succeeds', async () => {
    const t = setup();
    t.mic.state.permission = 'denied';
    expect(await t.recorder.init()).toBe(false);
    expect(t.events).toEqual(['noPermission']);
    // Permission is still missing, so start returns before it opens the microphone or reports
    // anything.
    await t.recorder.start();
    expect(t.events).toEqual(['noPermission']);
    t.mic.state.permission = 'limited';
    expect(await t.recorder.init()).toBe(true);
  });

  it.each([
    [
      'asking for permission',
      (t: ReturnType<typeof setup>) => (t.mic.state.permission = new Error('x')),
    ],
    [
      'opening the microphone',
      (t: ReturnType<typeof setup>) => (t.mic.state.openError = new Error('x')),
    ],
  ])('a failure %s reports onError and nothing else', async (_n, arrange) => {
    const t = setup();
    arrange(t);
    // With the permission error init already returns false and start is skipped; with the open
    // error init succeeds and start reports the failure. Slice timers are set only after a
    // successful open, so the wait below stays silent.
    if (await t.recorder.init()) await t.recorder.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.events).toEqual(['error']);
    expect(t.errors).toHaveLength(1);
  });

  it('a failure to stop reports onError instead of a result', async () => {
    const t = setup();
    await t.begin();
    await vi.advanceTimersByTimeAsync(1000);
    t.mic.state.stopError = new Error('stuck');
    await t.recorder.stop();
    expect(t.events.slice(-1)).toEqual(['error']);
    expect(t.events).not.toContain('last');
  });

  it('a microphone that breaks off mid-recording reports onError and stops slicing', async () => {
    const t = setup();
    await t.begin();
    await vi.advanceTimersByTimeAsync(1000);
    t.mic.state.events!.onFailure(new Error('unplugged'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.events).toEqual(['started', 'slice', 'error']);
    expect(t.mic.state.stopped).toBe(1);
  });

  it('a new init while a recording runs releases the old microphone silently', async () => {
    const t = setup();
    await t.begin();
    await vi.advanceTimersByTimeAsync(1000);
    // init drops the running recording, timers included, without telling the owner. Nothing calls
    // start again, so the events end with the slice from 700 ms.
    expect(await t.recorder.init()).toBe(true);
    expect(t.mic.state.stopped).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.events).toEqual(['started', 'slice']);
  });
});

describe('input level', () => {
  it.each([
    [0, 0],
    [1000, 60],
    [32767, 90.3],
  ])('a steady amplitude of %i is %f dB', (amplitude, db) => {
    // The first argument is a sum of squares over 800 samples. For amplitude 1000 the RMS is 1000
    // and 20 × log10(1000) gives 60; an RMS below 1 gives 0 instead of a negative level.
    expect(decibelsOf(amplitude * amplitude * 800, 800)).toBeCloseTo(db, 1);
  });

  it('is written to the decibel holder only after the first 200 ms, without notifying', async () => {
    const t = setup();
    const notified = vi.fn();
    t.decibels.addListener(notified);
    await t.begin();
    await vi.advanceTimersByTimeAsync(200);
    // The limit is inclusive: at exactly 200 ms the level still reads 0.
    expect(t.decibels.current).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.decibels.current).toBeGreaterThan(60);
    expect(notified).not.toHaveBeenCalled();
  });

  it('is read from the device only while recording; afterwards the last level stays', async () => {
    const t = setup();
    await t.begin();
    await vi.advanceTimersByTimeAsync(300);
    const shown = t.decibels.current;
    expect(shown).toBeGreaterThan(60);
    await t.recorder.stop();
    // If the level were still read from the device, silence would now turn it to 0.
    t.mic.state.meanSquare = 0;
    expect(t.decibels.current).toBe(shown);
  });
});

describe('SoundRecorder on its owner screen', () => {
  it('mutes the screen players (also ones made anew) and feeds its level holder', async () => {
    const lines: FakePlayer[] = [];
    const registry = new HolderRegistry();
    registry.provide(
      GlobalAudioLineManager,
      () =>
        new GlobalAudioLineManager({
          // push returns the new length, so length minus one is the index of the player just
          // added. The array thus keeps the players made by earlier init calls as well.
          line: () => new AudioLinePlayer(lines[lines.push(new FakePlayer()) - 1]),
          effect: () => new AudioEffectPlayer(new FakePlayer()),
          bgm: () => new BgmPlayer(new FakePlayer()),
        }),
    );
    const players = registry.get(GlobalAudioLineManager);
    players.init();
    // Without voiceLines or decibels the recorder looks up both in the given registry, which is
    // the path this test covers.
    const recorder = new SoundRecorder({
      context: registry,
      microphone: fakeMicrophone().device,
      session: fakeSession().session,
    });
    expect(await recorder.init()).toBe(true);
    await recorder.start();
    expect(lines.map((p) => p.volume)).toEqual([0, 0]);
    // The app was detached and came back: the manager holds new players.
    players.disposePlayers();
    players.init();
    // Reaches the first tick at 700 ms, where the mute looks up the manager's players again and so
    // finds the two new ones.
    await vi.advanceTimersByTimeAsync(200 + 500);
    expect(lines.map((p) => p.volume)).toEqual([0, 0, 0, 0]);
    expect(registry.get(RecorderDecibelWatcher).current).toBeGreaterThan(60);
    recorder.dispose();
  });
});
