import { clock } from '@/platform/clock';
import { expectStop } from '@/platform/microphone';
import { log } from '@/utils/logging/log';
import type { AudioEffectPlayer } from '@/utils/speech/players/AudioEffectPlayer';
import type { AudioLinePlayer } from '@/utils/speech/players/AudioLinePlayer';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import type { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import type { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';

export const kMicSound = 'sounds/mic_sound.mp3';
/** The start cue is far shorter; one that never reports its end must not keep the lock. */
export const kMicSoundSafetyMs = 2000;

const kIgnored: readonly S[] = [S.loading, S.pending, S.error, S.processing];

export interface MicrophoneTapDeps {
  state: RecorderStateWatcher;
  onOff: RecorderOnOFFWatcher;
  effect: () => AudioEffectPlayer | undefined;
  prompt: () => AudioLinePlayer | undefined;
  /** The character stops talking for the tap (the grammar card's character only). */
  onCharacterIdle?: () => void;
  /** Tells the microphone that a stop may come at once, or no longer (the device's own). */
  expectStop?: (on: boolean) => void;
}

/**
 * The microphone control's tap: in ready or waiting it starts an attempt (pending, lock, the
 * start cue, then the start command and loading); while recording it stops it. Taps while the
 * attempt is busy or the lock is set are ignored.
 */
export class MicrophoneTap {
  private cueTimer?: unknown;
  private cueRunning = false;
  private disposed = false;
  /** A finger on the control may be about to stop the recording. */
  private stopExpected = false;

  constructor(private readonly deps: MicrophoneTapDeps) {}

  async tap(): Promise<void> {
    const { state, onOff } = this.deps;
    if (this.disposed || kIgnored.includes(state.state)) return;
    if (onOff.locked) {
      log.info('action locked');
      return;
    }
    const prompt = this.deps.prompt();
    if (prompt?.isPlaying) await Promise.resolve(prompt.stop());
    if (this.disposed) return;
    const now = state.state;
    if (now === S.ready || now === S.waiting) {
      this.startCue();
    } else if (now === S.recording) {
      onOff.recorderSwitch(true, false);
      state.changeState(S.processing);
    } else {
      log.info('not actionable');
    }
  }

  /**
   * The finger left the control after a tap. A stop is taken at once, not at the browser's
   * click that follows (which then finds the attempt processing and is ignored): the last
   * audio leaves that much sooner. Any other tap still waits for the click.
   */
  lift(): void {
    if (this.disposed || this.deps.state.state !== S.recording || this.deps.onOff.locked) {
      this.press(false);
      return;
    }
    this.stopExpected = false; // the stop ends the capture
    void this.tap();
  }

  /**
   * A finger went down on the control (`true`) or can no longer tap (`false`). While it may
   * be about to stop a recording, the microphone keeps its samples at hand for the stop.
   */
  press(pressed: boolean): void {
    const { state, onOff } = this.deps;
    const expected = pressed && !this.disposed && state.state === S.recording && !onOff.locked;
    if (expected === this.stopExpected) return;
    this.stopExpected = expected;
    (this.deps.expectStop ?? expectStop)(expected);
  }

  private startCue(): void {
    const { state, onOff } = this.deps;
    this.deps.onCharacterIdle?.();
    state.changeState(S.pending);
    onOff.locked = true;
    this.cueRunning = true;
    const effect = this.deps.effect();
    if (!effect) {
      this.cueEnded();
      return;
    }
    effect.setEndCallback(() => this.cueEnded());
    this.cueTimer = clock().setTimeout(() => {
      log.info('mic sound gave no end');
      this.cueEnded();
    }, kMicSoundSafetyMs);
    void effect.play(kMicSound);
  }

  /** The only path from pending to loading: the cue's end, its failure or its time-out. */
  private cueEnded(): void {
    if (!this.cueRunning) return;
    this.cueRunning = false;
    this.clearCueTimer();
    this.deps.effect()?.cancelEndCallback();
    if (this.disposed) return;
    log.info('mic sound end');
    this.deps.onOff.recorderSwitch(true, true);
    this.deps.state.changeState(S.loading);
  }

  private clearCueTimer(): void {
    if (this.cueTimer !== undefined) clock().clearTimeout(this.cueTimer);
    this.cueTimer = undefined;
  }

  /** The control goes: a cue still running must not leave the attempt pending and locked. */
  dispose(): void {
    if (this.disposed) return;
    this.press(false);
    this.disposed = true;
    if (!this.cueRunning) return;
    this.cueRunning = false;
    this.clearCueTimer();
    this.deps.effect()?.cancelEndCallback();
    this.deps.onOff.locked = false;
    if (this.deps.state.state === S.pending) this.deps.state.changeState(S.ready);
  }
}
