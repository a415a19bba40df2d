import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioSession } from '@/platform/audioSession';
import type { MicCaptureEvents, MicPermission, MicrophoneDevice } from '@/platform/microphone';
import { AudioEffectPlayer } from '@/utils/speech/players/AudioEffectPlayer';
import { AudioLinePlayer } from '@/utils/speech/players/AudioLinePlayer';
import { BgmPlayer } from '@/utils/speech/players/BgmPlayer';
import { FakePlayer } from '@/utils/speech/players/fakePlayer.testkit';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { RecorderDecibelWatcher } from '@/utils/speech/state/RecorderDecibelWatcher';
import { SoundRecorder, decibelsOf, setRecordingTap, type RecorderSlice } from './SoundRecorder';
import { WAV_HEADER_BYTES, WavBuffer } from './WavBuffer';
import { captureLog } from '@/utils/logging/log.testkit';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';

/** A microphone that delivers 50 ms of numbered samples every 50 ms while it runs. */
function fakeMicrophone() {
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
  };
  let feeder: ReturnType<typeof setInterval> | undefined;
  const device: MicrophoneDevice = {
    async requestPermission() {
      if (state.permission instanceof Error) throw state.permission;
      return state.permission;
    },
    async open(events) {
      if (state.openError) throw state.openError;
      state.events = events;
      state.running = true;
      feeder = setInterval(() => {
        if (!state.running || !state.feeding) return;
        const s = new Int16Array(800);
        for (let i = 0; i < s.length; i += 1) s[i] = state.next++ % 32000;
        events.onPcm(s);
      }, 50);
      return {
        async stop() {
          state.stopped += 1;
          state.running = false;
          clearInterval(feeder);
          if (state.stopError) throw state.stopError;
        },
      };
    },
  };
  return { device, state };
}

function fakeSession() {
  const calls: string[] = [];
  const session: AudioSession = {
    initAudioSession: async () => {},
    openRecorderSession: async () => void calls.push('open'),
    closeRecorderSession: async () => void calls.push('close'),
  };
  return { session, calls };
}

function setup({ onLast }: { onLast?: () => void } = {}) {
  const mic = fakeMicrophone();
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
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Array.from({ length: bytes.length >> 1 }, (_, i) => v.getInt16(i * 2, true));
}

withQuietFakeTimers();
afterEach(() => {
  setRecordingTap(undefined);
});

describe('SoundRecorder slices', () => {
  it('hands out every byte after the skip exactly once, in order, ending with one final slice', async () => {
    const t = setup();
    const taps: { wav: Uint8Array; skippedBytes: number }[] = [];
    setRecordingTap((r) => taps.push(r));
    await t.begin();
    await vi.advanceTimersByTimeAsync(2000);
    await t.recorder.stop();
    expect(t.events).toEqual(['started', 'slice', 'slice', 'slice', 'stopped', 'last']);
    const last = t.slices.at(-1)!;
    expect(last).toMatchObject({ isFirst: false, isLast: true });
    expect(t.slices.slice(0, -1).every((s) => !s.isLast && !s.isFirst)).toBe(true);

    const [{ wav, skippedBytes }] = taps as [(typeof taps)[0]];
    expect(skippedBytes).toBeGreaterThan(WAV_HEADER_BYTES);
    expect(String.fromCharCode(...t.slices[0]!.currentData.subarray(0, 4))).not.toBe('RIFF');
    const sent = concat(t.slices.map((s) => s.currentData));
    expect(sent).toEqual(wav.subarray(skippedBytes));
    // Numbered samples: consecutive, so nothing was repeated or skipped between slices.
    const numbers = samplesOf(sent);
    expect(numbers.every((n, i) => i === 0 || n === (numbers[i - 1]! + 1) % 32000)).toBe(true);
    // The first slice covers about 200 ms .. 700 ms of the recording.
    expect(t.slices[0]!.currentData.length).toBe(16000 * 2 * 0.5);
  });

  it('a recording nobody stops gives 23 slices and the final one, at 12.2 s, and then nothing', async () => {
    const t = setup();
    await t.begin();
    await vi.advanceTimersByTimeAsync(12_199);
    expect(t.events.filter((e) => e === 'slice')).toHaveLength(23);
    expect(t.events).not.toContain('last');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.events.slice(-2)).toEqual(['stopped', 'last']);
    expect(t.mic.state.stopped).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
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
    expect(decibelsOf(amplitude * amplitude * 800, 800)).toBeCloseTo(db, 1);
  });

  it('is written to the decibel holder only after the first 200 ms, without notifying', async () => {
    const t = setup();
    const notified = vi.fn();
    t.decibels.addListener(notified);
    await t.begin();
    await vi.advanceTimersByTimeAsync(200);
    expect(t.decibels.current).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.decibels.current).toBeGreaterThan(60);
    expect(notified).not.toHaveBeenCalled();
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
          line: () => new AudioLinePlayer(lines[lines.push(new FakePlayer()) - 1]),
          effect: () => new AudioEffectPlayer(new FakePlayer()),
          bgm: () => new BgmPlayer(new FakePlayer()),
        }),
    );
    const players = registry.get(GlobalAudioLineManager);
    players.init();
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
    await vi.advanceTimersByTimeAsync(200 + 500);
    expect(lines.map((p) => p.volume)).toEqual([0, 0, 0, 0]);
    expect(registry.get(RecorderDecibelWatcher).current).toBeGreaterThan(60);
    recorder.dispose();
  });
});
