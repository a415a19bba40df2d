import type { AudioSession } from '@/platform/audioSession';
import type { MicrophoneDevice } from '@/platform/microphone';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import type { RecorderDecibelWatcher } from '@/utils/speech/state/RecorderDecibelWatcher';

/** One slice of the recording handed to the owner. */
export interface RecorderSlice {
  isFirst: boolean;
  isLast: boolean;
  currentData: Uint8Array;
}

/** The two voice-line players the recorder keeps silent (held by GlobalAudioLineManager). */
export interface VoiceLines {
  audioLinePlayer?: { mute(): void };
  audioNarratorPlayer?: { mute(): void };
}

export interface SoundRecorderOptions {
  onStarted?: () => void;
  /** The recording stopped with a result; the final slice follows at once. */
  onStopped?: (result: Partial<RecorderSlice>) => void;
  onNoPermission?: () => void;
  onProgress?: (slice: RecorderSlice) => void;
  /** The microphone failed to open, start, stop or keep recording; no slice follows. */
  onError?: (error: unknown) => void;
  /**
   * The owner's screen: the shared players and the level holder are looked up in it when they
   * are needed (the app's registry when absent). `voiceLines` and `decibels` override them.
   */
  context?: HolderRegistry;
  voiceLines?: VoiceLines;
  decibels?: RecorderDecibelWatcher;
  microphone?: MicrophoneDevice;
  session?: AudioSession;
}
