/* global registerProcessor, sampleRate, AudioWorkletProcessor */
// Runs on the audio rendering thread: mixes the microphone to mono, resamples it to 16 kHz and
// posts 16-bit PCM in batches of 100 ms (fewer messages for the main thread to take). After
// its flush it ends: the next process() returns false, says so and closes the port, so the
// stopped graph can be collected. Self-contained (no imports) so it loads as a plain asset.

export const TARGET_RATE = 16000;
export const BATCH_SAMPLES = 1600;
const PHASES = 128;

/** Float sample (-1..1) to a 16-bit integer, clipped. */
export function toPcm16(x) {
  const s = x > 1 ? 1 : x < -1 ? -1 : x;
  return Math.round(s < 0 ? s * 32768 : s * 32767);
}

/** Modified Bessel function of the first kind, order 0 (for the Kaiser window). */
function besselI0(x) {
  let sum = 1;
  let term = 1;
  for (let k = 1; k < 30; k += 1) {
    term *= (x / (2 * k)) ** 2;
    sum += term;
  }
  return sum;
}

const KAISER_BETA = 7;

/**
 * Band-limited resampler: a Kaiser-windowed sinc filter, tabulated at PHASES fractional offsets
 * and normalised to unity gain, evaluated at each output position. The Kaiser window holds
 * what lies above 8 kHz some 70 dB down with four input periods per side (24 taps from 48 kHz).
 */
export class Pcm16Resampler {
  constructor(inRate, outRate = TARGET_RATE) {
    this.passthrough = inRate === outRate;
    this.step = inRate / outRate;
    const scale = Math.min(1, outRate / inRate);
    const fc = 0.5 * scale * 0.92; // cut-off, cycles per input sample
    this.half = Math.ceil(4 / scale);
    const taps = this.half * 2;
    this.taps = taps;
    this.kernel = new Float32Array(PHASES * taps);
    const i0Beta = besselI0(KAISER_BETA);
    for (let p = 0; p < PHASES; p += 1) {
      const frac = p / PHASES;
      let sum = 0;
      for (let k = 0; k < taps; k += 1) {
        const t = k - (this.half - 1) - frac;
        const x = 2 * fc * t;
        const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
        const r = t / this.half;
        const w = Math.abs(r) >= 1 ? 0 : besselI0(KAISER_BETA * Math.sqrt(1 - r * r)) / i0Beta;
        const h = sinc * w;
        this.kernel[p * taps + k] = h;
        sum += h;
      }
      for (let k = 0; k < taps; k += 1) this.kernel[p * taps + k] /= sum;
    }
    if (Number.isInteger(this.step)) {
      this.centre = this.kernel.slice(this.half - 1, 2 * this.half - 1);
    }
    // Leading zeros stand for the silence before the first sample.
    this.buf = new Float32Array(4096);
    this.len = this.half - 1;
    this.pos = this.half - 1;
  }

  /** Feeds input samples; `emit` receives each finished output sample as a 16-bit integer. */
  push(input, emit) {
    if (this.passthrough) {
      for (let i = 0; i < input.length; i += 1) emit(toPcm16(input[i]));
      return;
    }
    this.append(input);
    this.run(this.len, emit);
  }

  /** Emits what is still held for the input already pushed. */
  flush(emit) {
    if (this.passthrough) return;
    const realEnd = this.len;
    this.append(new Float32Array(this.half + 1));
    this.run(realEnd, emit);
  }

  append(input) {
    if (this.len + input.length > this.buf.length) {
      const grown = new Float32Array(Math.max(this.buf.length * 2, this.len + input.length));
      grown.set(this.buf.subarray(0, this.len));
      this.buf = grown;
    }
    this.buf.set(input, this.len);
    this.len += input.length;
  }

  run(limit, emit) {
    const { buf, kernel, taps, half, step } = this;
    let pos = this.pos;
    if (this.centre) {
      // A whole step (48 or 32 kHz): every output sits on an input sample, where the kernel
      // is symmetric, so each pair of taps around it takes one multiplication.
      const centre = this.centre;
      while (pos < limit && pos + half < this.len) {
        let acc = centre[0] * buf[pos];
        for (let j = 1; j < half; j += 1) acc += centre[j] * (buf[pos - j] + buf[pos + j]);
        emit(toPcm16(acc));
        pos += step;
      }
    }
    while (pos < limit) {
      const i = Math.floor(pos);
      if (i + half >= this.len) break;
      const phase = Math.min(PHASES - 1, Math.round((pos - i) * PHASES));
      const base = i - (half - 1);
      const k0 = phase * taps;
      let acc = 0;
      for (let k = 0; k < taps; k += 1) acc += buf[base + k] * kernel[k0 + k];
      emit(toPcm16(acc));
      pos += step;
    }
    // Keep only the history the next output needs.
    const drop = Math.floor(pos) - (half - 1);
    if (drop > 0) {
      buf.copyWithin(0, drop, this.len);
      this.len -= drop;
      pos -= drop;
    }
    this.pos = pos;
  }
}

/** Averages the channels of one render quantum into one. */
export function mixToMono(channels) {
  if (channels.length === 1) return channels[0];
  const out = new Float32Array(channels[0].length);
  for (const ch of channels) for (let i = 0; i < out.length; i += 1) out[i] += ch[i];
  for (let i = 0; i < out.length; i += 1) out[i] /= channels.length;
  return out;
}

if (typeof registerProcessor === 'function') {
  class Pcm16RecorderProcessor extends AudioWorkletProcessor {
    constructor() {
      super();
      this.resampler = new Pcm16Resampler(sampleRate, TARGET_RATE);
      this.out = new Int16Array(BATCH_SAMPLES);
      this.n = 0;
      this.emit = (v) => {
        this.out[this.n] = v;
        this.n += 1;
        if (this.n === BATCH_SAMPLES) this.post();
      };
      this.ended = false;
      this.port.onmessage = (e) => {
        if (e.data && e.data.type === 'flush' && !this.ended) {
          this.resampler.flush(this.emit);
          this.post();
          this.port.postMessage({ type: 'flushed' });
          this.ended = true;
        }
      };
    }

    post() {
      if (this.n === 0) return;
      const samples = this.n === BATCH_SAMPLES ? this.out : this.out.slice(0, this.n);
      this.port.postMessage({ type: 'pcm', samples: samples.buffer }, [samples.buffer]);
      this.out = new Int16Array(BATCH_SAMPLES);
      this.n = 0;
    }

    process(inputs) {
      if (this.ended) {
        // Only a processor that has returned false lets its node and context be collected.
        this.port.postMessage({ type: 'ended' });
        this.port.onmessage = null;
        this.port.close();
        return false;
      }
      const input = inputs[0];
      if (input && input.length > 0) this.resampler.push(mixToMono(input), this.emit);
      return true;
    }
  }
  registerProcessor('pcm16-recorder', Pcm16RecorderProcessor);
}
