import {
  assetUrl,
  createPlatformPlayer,
  intendedState,
  type PlatformPlayer,
  type PlayerState,
} from '@/platform/audioPlayback';
import { log } from '@/utils/logging/log';

/** Short sound effects from the app's assets ("sounds/mic_sound.mp3"). */
export class AudioEffectPlayer {
  /** Effects play at 0.8 until a caller passes another volume, which then stays. */
  volume = 0.8;
  protected readonly player: PlatformPlayer;
  private subscription?: () => void;
  private endCallback?: () => void;

  constructor(player: PlatformPlayer = createPlatformPlayer({ keepLoaded: true })) {
    this.player = player;
  }

  get state(): PlayerState {
    return this.player.state;
  }

  get isPlaying(): boolean {
    return this.player.state === 'playing';
  }

  get released(): boolean {
    return this.player.released;
  }

  /** Plays an asset; resolves once it has begun. */
  async play(asset: string, { volume }: { volume?: number } = {}): Promise<void> {
    if (volume !== undefined) this.volume = volume;
    try {
      const url = assetUrl(asset);
      log.info(`effect ${url}`);
      await this.player.play(url, { volume: this.volume });
    } catch (error) {
      // A cue that cannot sound counts as finished, so whoever waits for its end goes on.
      log.info(`effect error ${String(error)}`);
      this.endCallback?.();
    }
  }

  /** Stops a sound that plays or is still loading to play. */
  stop(): void {
    if (intendedState(this.player) !== 'playing') return;
    log.info('bgm stop');
    this.player.stop();
  }

  /** Calls `callback` each time a sound completes; replaces (and cancels) an earlier one. */
  setEndCallback(callback: () => void): void {
    this.cancelEndCallback();
    this.endCallback = callback;
    this.subscription = this.player.onStateChanged((s) => {
      if (s === 'completed') callback();
    });
  }

  cancelEndCallback(): void {
    this.subscription?.();
    this.subscription = undefined;
    this.endCallback = undefined;
  }

  dispose(): void {
    this.cancelEndCallback();
    this.player.release();
  }
}
