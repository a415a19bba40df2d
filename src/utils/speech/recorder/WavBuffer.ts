/** 16 kHz mono 16-bit PCM: the format the score request declares. */
export const WAV_SAMPLE_RATE = 16000;
export const WAV_HEADER_BYTES = 44;
const BYTES_PER_SAMPLE = 2;

const littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * The recording "file": a WAV image in memory that grows as samples arrive. The header's size
 * fields are kept current, so the bytes are a valid WAV at any moment.
 */
export class WavBuffer {
  private bytes: Uint8Array | undefined;
  private used = 0;

  constructor(initialCapacity = 64 * 1024) {
    this.bytes = new Uint8Array(Math.max(WAV_HEADER_BYTES, initialCapacity));
    this.writeHeader();
    this.used = WAV_HEADER_BYTES;
  }

  get length(): number {
    return this.used;
  }

  get freed(): boolean {
    return this.bytes === undefined;
  }

  append(samples: Int16Array): void {
    const bytes = this.bytes;
    if (!bytes || samples.length === 0) return;
    const add = samples.length * BYTES_PER_SAMPLE;
    const target = this.ensure(this.used + add);
    if (littleEndianHost) {
      target.set(new Uint8Array(samples.buffer, samples.byteOffset, add), this.used);
    } else {
      const view = new DataView(target.buffer, this.used, add);
      for (let i = 0; i < samples.length; i += 1) view.setInt16(i * 2, samples[i]!, true);
    }
    this.used += add;
    this.writeSizes();
  }

  /** A copy of the bytes from `offset` to the current end (empty when nothing is new). */
  readFrom(offset: number): Uint8Array {
    if (!this.bytes || offset >= this.used) return new Uint8Array(0);
    return this.bytes.slice(Math.max(0, offset), this.used);
  }

  /** A copy of the whole WAV image. */
  toWav(): Uint8Array {
    return this.readFrom(0);
  }

  free(): void {
    this.bytes = undefined;
  }

  private ensure(size: number): Uint8Array {
    const bytes = this.bytes!;
    if (size <= bytes.length) return bytes;
    const grown = new Uint8Array(Math.max(size, bytes.length * 2));
    grown.set(bytes.subarray(0, this.used));
    this.bytes = grown;
    return grown;
  }

  private writeHeader(): void {
    const v = new DataView(this.bytes!.buffer);
    const ascii = (at: number, s: string) => {
      for (let i = 0; i < s.length; i += 1) v.setUint8(at + i, s.charCodeAt(i));
    };
    ascii(0, 'RIFF');
    ascii(8, 'WAVE');
    ascii(12, 'fmt ');
    v.setUint32(16, 16, true); // fmt chunk size
    v.setUint16(20, 1, true); // linear PCM
    v.setUint16(22, 1, true); // mono
    v.setUint32(24, WAV_SAMPLE_RATE, true);
    v.setUint32(28, WAV_SAMPLE_RATE * BYTES_PER_SAMPLE, true); // byte rate
    v.setUint16(32, BYTES_PER_SAMPLE, true); // block align
    v.setUint16(34, 16, true); // bits per sample
    ascii(36, 'data');
    this.used = WAV_HEADER_BYTES;
    this.writeSizes();
  }

  private writeSizes(): void {
    const v = new DataView(this.bytes!.buffer);
    v.setUint32(4, this.used - 8, true);
    v.setUint32(40, this.used - WAV_HEADER_BYTES, true);
  }
}
