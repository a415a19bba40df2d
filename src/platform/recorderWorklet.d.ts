/**
 * Declares for TypeScript what the plain JavaScript worklet module exports; the batching class and
 * the processor stay internal to it.
 */
export const TARGET_RATE: number;
export const BATCH_SAMPLES: number;
export function toPcm16(x: number): number;
export function mixToMono(channels: Float32Array[]): Float32Array;
export class Pcm16Resampler {
  constructor(inRate: number, outRate?: number);
  push(input: Float32Array, emit: (sample: number) => void): void;
  flush(emit: (sample: number) => void): void;
}
