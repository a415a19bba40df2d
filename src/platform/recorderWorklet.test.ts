import { afterEach, describe, expect, it, vi } from 'vitest';
import { BATCH_SAMPLES, Pcm16Resampler, toPcm16 } from './recorderWorklet.js';

function tone(rate: number, hz: number, seconds: number, amp = 0.5): Float32Array {
  const n = Math.round(rate * seconds);
  return Float32Array.from({ length: n }, (_, i) => amp * Math.sin((2 * Math.PI * hz * i) / rate));
}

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
      expect(rms(middle) / 32767).toBeCloseTo(0.3536, 2);
    },
  );

  it.each([48000, 44100])(
    'from %i Hz keeps a tone in phase: the output matches the tone sampled at 16 kHz',
    (rate) => {
      const out = resample(tone(rate, 440, 0.5), rate);
      const ideal = Array.from(tone(16000, 440, 0.5), toPcm16);
      const worst = Math.max(...out.slice(100, -100).map((v, i) => Math.abs(v - ideal[i + 100]!)));
      expect(worst).toBeLessThan(0.01 * 32767);
    },
  );

  it.each([48000, 44100])(
    'from %i Hz removes what lies above 8 kHz instead of folding it into the voice band',
    (rate) => {
      const out = resample(tone(rate, 12000, 0.5), rate);
      expect(rms(out.slice(200, -200)) / (0.3536 * 32767)).toBeLessThan(0.03);
    },
  );

  it('at 16 kHz passes samples straight through', () => {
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

describe('recorder worklet processor', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('posts 250 ms batches of mono 16 kHz PCM, everything held when asked to flush, then ends', async () => {
    const posted: unknown[] = [];
    let Processor: (new () => { process(i: Float32Array[][]): boolean }) | undefined;
    class FakeProcessorBase {
      port = {
        onmessage: undefined as ((e: { data: unknown }) => void) | undefined,
        postMessage: (m: unknown) => posted.push(m),
        closed: false,
        close() {
          this.closed = true;
        },
      };
    }
    vi.stubGlobal('sampleRate', 48000);
    vi.stubGlobal('AudioWorkletProcessor', FakeProcessorBase);
    vi.stubGlobal('registerProcessor', (name: string, cls: typeof Processor) => {
      expect(name).toBe('pcm16-recorder');
      Processor = cls;
    });
    vi.resetModules(); // evaluate the module again, now inside the fake worklet scope
    await import('./recorderWorklet.js');
    const p = new Processor!() as unknown as InstanceType<typeof FakeProcessorBase> & {
      process(i: Float32Array[][]): boolean;
    };
    const left = tone(48000, 500, 0.3);
    for (let i = 0; i < left.length; i += 128) {
      const l = left.subarray(i, i + 128);
      // Two identical channels mix down to the same signal.
      expect(p.process([[l, l]])).toBe(true);
    }
    p.port.onmessage!({ data: { type: 'flush' } });
    const batches = posted.filter((m) => (m as { type: string }).type === 'pcm');
    expect(posted.at(-1)).toEqual({ type: 'flushed' });
    const sizes = batches.map(
      (b) => new Int16Array((b as { samples: ArrayBuffer }).samples).length,
    );
    expect(BATCH_SAMPLES).toBe(4000);
    expect(sizes.slice(0, -1).every((n) => n === 4000)).toBe(true);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(4800);
    // Flushed once: the next quantum ends the processor, which lets its graph go.
    p.port.onmessage!({ data: { type: 'flush' } });
    expect(posted.filter((m) => (m as { type: string }).type === 'flushed')).toHaveLength(1);
    expect(p.port.closed).toBe(false);
    expect(p.process([[left.subarray(0, 128)]])).toBe(false);
    expect(posted.at(-1)).toEqual({ type: 'ended' });
    expect(p.port.closed).toBe(true);
  });
});
