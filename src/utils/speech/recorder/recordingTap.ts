import { log } from '@/utils/logging/log';
import type { WavBuffer } from './WavBuffer';

/** Everything the recording handed out, for tests that compare it with what the service got. */
export interface FinishedRecording {
  wav: Uint8Array;
  /** Bytes read and discarded at the start: the header and the first 200 ms. */
  skippedBytes: number;
}

let recordingTap: ((recording: FinishedRecording) => void) | undefined;

/** Sees each recording that ended with a result, just before its buffer is freed. */
export function setRecordingTap(tap: ((recording: FinishedRecording) => void) | undefined): void {
  recordingTap = tap;
}

/** Hands a finished recording to the tap, if one is set; a failing tap is only logged. */
export function tapRecording(buffer: WavBuffer, skippedBytes: number): void {
  if (!recordingTap) return;
  try {
    recordingTap({ wav: buffer.toWav(), skippedBytes });
  } catch (error) {
    log.error('recording tap failed', error);
  }
}
