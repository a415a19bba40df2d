/**
 * Native audio-session routing (spoken-word playback; play-and-record with transient focus,
 * speaker output and the default mode while recording). A browser routes audio itself, so the
 * web form of each call is a no-op; a native shell can replace the implementation.
 */
export interface AudioSession {
  /** Configures the shared session for spoken-word playback, once at start-up. */
  initAudioSession(): Promise<void>;
  /** Opens the recorder's session: play and record, transient focus, speaker, default mode. */
  openRecorderSession(): Promise<void>;
  closeRecorderSession(): Promise<void>;
}

const browserAudioSession: AudioSession = {
  initAudioSession: async () => {},
  openRecorderSession: async () => {},
  closeRecorderSession: async () => {},
};

let current: AudioSession = browserAudioSession;

export function audioSession(): AudioSession {
  return current;
}

export function setAudioSession(next: AudioSession): void {
  current = next;
}

export function initAudioSession(): Promise<void> {
  return current.initAudioSession();
}
