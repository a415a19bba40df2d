/* global registerProcessor, sampleRate, AudioWorkletProcessor */
// Runs on the audio rendering thread: mixes the microphone to mono, resamples it to 16 kHz and
// posts 16-bit PCM in batches of 500 ms, one per slice the recorder hands out; asked to flush,
// it answers with what it still holds. While a stop is expected ("live"), it hands over every
// quantum as it comes instead, so the main thread holds the audio when the stop comes and
// need not ask for the rest: after a tap, Chromium runs no task before its next frame. Each message costs this thread and the main thread far
// more than the samples in it (the samples' own work is about 0.1 ms per second of audio), so
// batches are large; the input level is read on the main thread from an analyser instead.
// After its flush it ends: the next process() returns false, says so and closes the port, so
// the stopped graph can be collected. Self-contained (no imports) so it loads as a plain asset.

export const TARGET_RATE = 16000;
export const BATCH_SAMPLES = 8000;
/** Most fractional positions a kernel table holds; rates needing more share the nearest. */
const MAX_PHASES = 512;
const KAISER_BETA = 7;
/** Input periods of the output rate on each side of a kernel. */
const KERNEL_SIDE = 3;
const HISTORY = 8192;

/** Float sample (-1..1) to a 16-bit integer, clipped. */
export function toPcm16(x) {
  const s = x > 1 ? 1 : x < -1 ? -1 : x;
  return Math.round(s < 0 ? s * 32768 : s * 32767);
}

/** Modified Bessel function of the first kind, order 0 (for the Kaiser window). */
function besselI0(x) {
  const q = (x * x) / 4;
  let sum = 1;
  let term = 1;
  for (let k = 1; k < 50 && term > sum * 1e-12; k += 1) {
    term *= q / (k * k);
    sum += term;
  }
  return sum;
}

function gcd(a, b) {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

/**
 * Band-limited resampler: a Kaiser-windowed sinc filter evaluated at each output position,
 * normalised to unity gain. The window holds what lies above 8 kHz some 40 dB down with three
 * output periods per side (18 taps from 48 or 44.1 kHz). Positions advance by whole input
 * samples and an exact remainder, so 44.1 kHz uses each of its 160 offsets exactly; a kernel
 * row is worked out the first time its offset comes up.
 */
export class Pcm16Resampler {
  constructor(inRate, outRate = TARGET_RATE) {
    // A graph at the target rate (the usual case) needs no filter at all.
    this.passthrough = inRate === outRate;
    if (this.passthrough) return;
    const scale = Math.min(1, outRate / inRate);
    this.fc = 0.5 * scale * 0.92; // cut-off, cycles per input sample
    this.half = Math.ceil(KERNEL_SIDE / scale);
    this.taps = this.half * 2;
    this.i0Beta = besselI0(KAISER_BETA);
    const g = gcd(inRate, outRate);
    this.den = outRate / g;
    this.whole = Math.floor(inRate / outRate);
    this.num = inRate / g - this.whole * this.den;
    this.phases = Math.min(this.den, MAX_PHASES);
    this.kernel = new Float32Array(this.phases * this.taps);
    this.built = new Uint8Array(this.phases);
    if (this.num === 0) {
      // A whole step (48 or 32 kHz): every output sits on an input sample, where the kernel
      // is symmetric, so each pair of taps around it takes one multiplication.
      this.row(0);
      this.centre = this.kernel.slice(this.half - 1, 2 * this.half - 1);
    }
    // Leading zeros stand for the silence before the first sample.
    this.buf = new Float32Array(HISTORY);
    this.len = this.half - 1;
    this.idx = this.half - 1;
    this.rem = 0;
  }

  /** Offset into the kernel table of the row for `phase`, working it out on first use. */
  row(phase) {
    const { half, taps, fc, kernel } = this;
    const at = phase * taps;
    if (this.built[phase] === 1) return at;
    const frac = phase / this.phases;
    let sum = 0;
    for (let k = 0; k < taps; k += 1) {
      const t = k - (half - 1) - frac;
      const x = 2 * fc * t;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
      const r = t / half;
      const w = r <= -1 || r >= 1 ? 0 : besselI0(KAISER_BETA * Math.sqrt(1 - r * r)) / this.i0Beta;
      kernel[at + k] = sinc * w;
      sum += sinc * w;
    }
    for (let k = 0; k < taps; k += 1) kernel[at + k] /= sum;
    this.built[phase] = 1;
    return at;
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
    const n = input.length;
    if (this.len + n > this.buf.length) {
      // Move the history the next output needs to the front, now and then, not per quantum.
      const drop = this.idx - (this.half - 1);
      if (drop > 0) {
        this.buf.copyWithin(0, drop, this.len);
        this.len -= drop;
        this.idx -= drop;
      }
      if (this.len + n > this.buf.length) {
        const grown = new Float32Array(Math.max(this.buf.length * 2, this.len + n));
        grown.set(this.buf.subarray(0, this.len));
        this.buf = grown;
      }
    }
    this.buf.set(input, this.len);
    this.len += n;
  }

  /** Emits every output whose input position lies before `limit` and whose taps are all in. */
  run(limit, emit) {
    const { buf, half } = this;
    const end = this.len - half;
    let idx = this.idx;
    if (this.centre) {
      const { centre, whole } = this;
      while (idx < limit && idx < end) {
        let acc = centre[0] * buf[idx];
        for (let j = 1; j < half; j += 1) acc += centre[j] * (buf[idx - j] + buf[idx + j]);
        emit(toPcm16(acc));
        idx += whole;
      }
    } else {
      const { kernel, taps, whole, num, den, phases } = this;
      const exact = phases === den;
      let rem = this.rem;
      while (idx < limit && idx < end) {
        const phase = exact ? rem : Math.min(phases - 1, Math.round((rem * phases) / den));
        const k0 = this.built[phase] === 1 ? phase * taps : this.row(phase);
        const base = idx - (half - 1);
        let acc = 0;
        for (let k = 0; k < taps; k += 1) acc += buf[base + k] * kernel[k0 + k];
        emit(toPcm16(acc));
        idx += whole;
        rem += num;
        if (rem >= den) {
          rem -= den;
          idx += 1;
        }
      }
      this.rem = rem;
    }
    this.idx = idx;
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

/**
 * Resamples into batches and hands each full one to `post`. Kept apart from the processor:
 * fields on the processor object cost more per access than on a plain object.
 */
class PcmBatcher {
  constructor(inRate, post) {
    this.resampler = new Pcm16Resampler(inRate, TARGET_RATE);
    this.post = post;
    this.out = new Int16Array(BATCH_SAMPLES);
    this.n = 0;
    /** The live round the main thread asked for, echoed on every live post; 0: batches. */
    this.live = 0;
    this.emit = (v) => {
      this.out[this.n] = v;
      this.n += 1;
      if (this.n === BATCH_SAMPLES) this.send();
    };
  }

  push(input) {
    if (this.resampler.passthrough) this.convert(input);
    else this.resampler.push(input, this.emit);
    if (this.live !== 0 && this.n > 0) this.sendLive();
  }

  /** Live from round `live` on (0: back to batches); turning live hands over what is held. */
  setLive(live) {
    this.live = live;
    if (live !== 0) this.sendLive();
  }

  /** What is held, at once, keeping the batch buffer: posted even when empty, as the answer. */
  sendLive() {
    const samples = this.out.slice(0, this.n);
    this.n = 0;
    this.post(samples, this.live);
  }

  /** The graph runs at the target rate: each sample goes straight into the batch. */
  convert(input) {
    let out = this.out;
    let n = this.n;
    for (let i = 0; i < input.length; i += 1) {
      const x = input[i];
      const s = x > 1 ? 1 : x < -1 ? -1 : x;
      out[n] = Math.round(s < 0 ? s * 32768 : s * 32767);
      n += 1;
      if (n === BATCH_SAMPLES) {
        this.n = n;
        this.send();
        out = this.out;
        n = 0;
      }
    }
    this.n = n;
  }

  /** Everything still held, a short batch included (full batches on the way are posted). */
  drain() {
    this.resampler.flush(this.emit);
    const samples = this.out.slice(0, this.n);
    this.n = 0;
    return samples;
  }

  send() {
    if (this.n === 0) return;
    const samples = this.n === BATCH_SAMPLES ? this.out : this.out.slice(0, this.n);
    this.out = new Int16Array(BATCH_SAMPLES);
    this.n = 0;
    this.post(samples);
  }
}

if (typeof registerProcessor === 'function') {
  class Pcm16RecorderProcessor extends AudioWorkletProcessor {
    constructor() {
      super();
      const port = this.port;
      this.batcher = new PcmBatcher(sampleRate, (samples, live = 0) =>
        port.postMessage({ type: 'pcm', samples: samples.buffer, live }, [samples.buffer]),
      );
      this.ended = false;
      port.onmessage = (e) => {
        if (e.data && e.data.type === 'flush' && !this.ended) {
          // The rest goes with the answer: a second message could wait behind a whole frame
          // of the main thread.
          const samples = this.batcher.drain();
          port.postMessage({ type: 'flushed', samples: samples.buffer }, [samples.buffer]);
          this.ended = true;
        } else if (e.data && e.data.type === 'live' && !this.ended) {
          this.batcher.setLive(e.data.round);
        }
      };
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
      if (input && input.length > 0) this.batcher.push(mixToMono(input));
      return true;
    }
  }
  registerProcessor('pcm16-recorder', Pcm16RecorderProcessor);
}
