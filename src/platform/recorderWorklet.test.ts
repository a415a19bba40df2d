/*
 * Checks the resampler directly on generated tones, then the worklet's processor inside a fake
 * audio scope. The resampler tests feed blocks and judge the length, level, phase and filtering of
 * what comes out. The processor tests call process() and the port's handler by hand and read the
 * messages that collect in an array. The scope's globals have to be stubbed before the module is
 * evaluated, because it registers its processor only at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BATCH_SAMPLES, Pcm16Resampler, toPcm16 } from './recorderWorklet.js';

/**
 * The sine starts at phase zero whatever the rate, so tones made at two rates describe the same
 * signal and can be compared sample by sample.
 */
function tone(rate: number, hz: number, seconds: number, amp = 0.5): Float32Array {
  const n = Math.round(rate * seconds);
  return Float32Array.from({ length: n }, (_, i) => amp * Math.sin((2 * Math.PI * hz * i) / rate));
}

/**
 * Feeds blocks of 128, the size of a render quantum, so the filter's history has to carry across
 * pushes. The flush brings out the last samples, which wait for input after them.
 */
function resample(input: Float32Array, inRate: number, block = 128): number[] {
  const r = new Pcm16Resampler(inRate);
  const out: number[] = [];
  const emit = (v: number) => out.push(v);
  for (let i = 0; i < input.length; i += block) r.push(input.subarray(i, i + block), emit);
  r.flush(emit);
  return out;
}

function rms(xs: number[]): number {
  return Math.sqrt(xs.reduce((s, x) => s + x * x, 0) / xs.length);
}

describe('Pcm16Resampler', () => {
  it.each([48000, 44100, 32000, 22050, 8000])(
    'from %i Hz: one sample per 1/16000 s and a 1 kHz voice band tone keeps its level',
    (rate) => {
      const out = resample(tone(rate, 1000, 1), rate);
      expect(Math.abs(out.length - 16000)).toBeLessThanOrEqual(1);
      // Ignore the filter's edges; a 0.5 sine has an RMS of 0.3536 of full scale.
      const middle = out.slice(400, -400);
      // 0.5 / √2 is 0.3536; two digits allow a deviation of less than 0.005.
      expect(rms(middle) / 32767).toBeCloseTo(0.3536, 2);
    },
  );

  it.each([48000, 44100])(
    'from %i Hz keeps a tone in phase: the output matches the tone sampled at 16 kHz',
    (rate) => {
      const out = resample(tone(rate, 440, 0.5), rate);
      const ideal = Array.from(tone(16000, 440, 0.5), toPcm16);
      // The slice drops the first 100 outputs, so index i there is sample i + 100 of the ideal
      // tone.
      const worst = Math.max(...out.slice(100, -100).map((v, i) => Math.abs(v - ideal[i + 100]!)));
      expect(worst).toBeLessThan(0.01 * 32767);
    },
  );

  it.each([48000, 44100])(
    'from %i Hz removes what lies above 8 kHz instead of folding it into the voice band',
    (rate) => {
      const out = resample(tone(rate, 12000, 0.5), rate);
      // Sampled at 16 kHz without a filter, 12 kHz would fold to 4 kHz at full level. A ratio of
      // 0.03 is about 30 dB down.
      expect(rms(out.slice(200, -200)) / (0.3536 * 32767)).toBeLessThan(0.03);
    },
  );

  it('at 16 kHz passes samples straight through', () => {
    // The two signs scale differently: 0.5 * 32767 = 16383.5 rounds to 16384, while -0.5 * 32768
    // is exactly -16384.
    expect(resample(Float32Array.from([0, 0.5, -0.5, 1, -1]), 16000)).toEqual([
      0, 16384, -16384, 32767, -32768,
    ]);
  });

  it.each([
    [2, 32767],
    [-3, -32768],
    [0.25, 8192],
  ])('toPcm16(%f) is %i', (x, v) => {
    expect(toPcm16(x)).toBe(v);
  });
});

type FakePort = {
  onmessage: ((e: { data: unknown }) => void) | undefined;
  postMessage(m: unknown): void;
  closed: boolean;
  close(): void;
};
type Processor = { port: FakePort; process(i: Float32Array[][]): boolean };

/** The worklet's processor in a fake worklet scope at `rate`, and what it posts. */
async function processorAt(rate: number): Promise<{ p: Processor; posted: unknown[] }> {
  const posted: unknown[] = [];
  let Made: (new () => Processor) | undefined;
  class FakeProcessorBase {
    /**
     * Set up by the base class, since the processor's constructor reads this.port right after
     * super().
     */
    port: FakePort = {
      onmessage: undefined,
      // Keeps the message itself and ignores the transfer list, so the buffers stay readable here;
      // a real port would detach them from the sender.
      postMessage: (m: unknown) => posted.push(m),
      closed: false,
      close() {
        this.closed = true;
      },
    };
  }
  // The processor reads this global when it is constructed, so it must still be in place at the
  // `new` below.
  vi.stubGlobal('sampleRate', rate);
  vi.stubGlobal('AudioWorkletProcessor', FakeProcessorBase);
  vi.stubGlobal('registerProcessor', (name: string, cls: new () => Processor) => {
    expect(name).toBe('pcm16-recorder');
    Made = cls;
  });
  vi.resetModules(); // evaluate the module again, now inside the fake worklet scope
  await import('./recorderWorklet.js');
  return { p: new Made!(), posted };
}

/** The batches posted, the last samples that came with the flush's answer included. */
const pcmOf = (posted: unknown[]) =>
  posted
    .filter((m) => ['pcm', 'flushed'].includes((m as { type: string }).type))
    .map((b) => new Int16Array((b as { samples: ArrayBuffer }).samples));

describe('recorder worklet processor', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each([48000, 16000])(
    'at %i Hz posts 500 ms batches of mono 16 kHz PCM, everything held when asked to flush, then ends',
    async (rate) => {
      const { p, posted } = await processorAt(rate);
      // 1.2 s becomes 19200 samples at 16 kHz: two full batches of 8000 and a rest of 3200.
      const left = tone(rate, 500, 1.2);
      for (let i = 0; i < left.length; i += 128) {
        const l = left.subarray(i, i + 128);
        // Two identical channels mix down to the same signal.
        expect(p.process([[l, l]])).toBe(true);
      }
      p.port.onmessage!({ data: { type: 'flush' } });
      // The rest comes in the answer itself, not in a message of its own before it.
      const answer = posted.at(-1) as { type: string; samples: ArrayBuffer };
      expect([answer.type, answer.samples.byteLength / 2]).toEqual(['flushed', 19200 - 16000]);
      const sizes = pcmOf(posted).map((b) => b.length);
      expect(BATCH_SAMPLES).toBe(8000);
      expect(sizes.slice(0, -1).every((n) => n === 8000)).toBe(true);
      expect(sizes.reduce((a, b) => a + b, 0)).toBe(19200);
      // Flushed once: the next quantum ends the processor, which lets its graph go.
      p.port.onmessage!({ data: { type: 'flush' } });
      // The second flush finds the processor already ended and gets no answer. The port stays open
      // until the next process() call closes it.
      expect(posted.filter((m) => (m as { type: string }).type === 'flushed')).toHaveLength(1);
      expect(p.port.closed).toBe(false);
      expect(p.process([[left.subarray(0, 128)]])).toBe(false);
      expect(posted.at(-1)).toEqual({ type: 'ended' });
      expect(p.port.closed).toBe(true);
    },
  );

  it.each([48000, 16000])(
    'at %i Hz, while live, hands over what it holds at once and then every quantum, losing nothing',
    async (rate) => {
      const input = tone(rate, 440, 3);
      const feed = (p: Processor, from: number, to: number) => {
        for (let i = from; i < to; i += 128) p.process([[input.subarray(i, i + 128)]]);
      };
      // The reference: the same input in plain batches, with no live phase.
      const plain = await processorAt(rate);
      feed(plain.p, 0, input.length);
      plain.p.port.onmessage!({ data: { type: 'flush' } });

      const { p, posted } = await processorAt(rate);
      // 25600 input samples: at 16 kHz three batches and 1600 held, at 48 kHz one batch and about
      // 530 held.
      const q = 128 * 200; // a batch or more in
      feed(p, 0, q);
      const before = posted.length;
      p.port.onmessage!({ data: { type: 'live', round: 3 } });
      // The answer: what was held, marked with the round asked for.
      const answer = posted[before] as { type: string; live: number; samples: ArrayBuffer };
      expect([posted.length, answer.type, answer.live]).toEqual([before + 1, 'pcm', 3]);
      feed(p, q, q + 128 * 10);
      const live = posted.slice(before + 1) as { live: number; samples: ArrayBuffer }[];
      // One message per quantum: 128 samples each at 16 kHz, some 43 at 48 kHz.
      expect(live).toHaveLength(10);
      expect(live.every((m) => m.live === 3 && m.samples.byteLength > 0)).toBe(true);
      // Back to batches: nothing more until a batch is full.
      p.port.onmessage!({ data: { type: 'live', round: 0 } });
      const n = posted.length;
      // Ten quanta add at most 1280 samples to an emptied buffer, far short of the 8000 that would
      // post a batch.
      feed(p, q + 128 * 10, q + 128 * 20);
      expect(posted.length).toBe(n);
      feed(p, q + 128 * 20, input.length);
      p.port.onmessage!({ data: { type: 'flush' } });
      // Only the joined samples are compared, because the two runs cut them into messages at
      // different places.
      expect(pcmOf(posted).flatMap((b) => [...b])).toEqual(
        pcmOf(plain.posted).flatMap((b) => [...b]),
      );
    },
  );

  it('at 16 kHz hands over every sample as it came, rounded and clipped to 16 bits', async () => {
    const { p, posted } = await processorAt(16000);
    // Steps of 0.3 from -1.2 to 1.2, so both ends of each cycle are clipped.
    const input = Float32Array.from({ length: 4100 }, (_, i) => ((i % 9) - 4) * 0.3);
    for (let i = 0; i < input.length; i += 128) p.process([[input.subarray(i, i + 128)]]);
    p.port.onmessage!({ data: { type: 'flush' } });
    const out = pcmOf(posted).flatMap((b) => [...b]);
    // At this rate the batcher converts samples in its own loop, so this also holds that loop to
    // the same results as toPcm16.
    expect(out).toEqual(Array.from(input, toPcm16));
    expect(Math.max(...out)).toBe(32767);
    expect(Math.min(...out)).toBe(-32768);
  });
});
