/*
 * Plays one music asset over and over by listening for the player's completed state and starting
 * the remembered asset again. The music volume is held apart from the effect volume it inherits,
 * so repeats keep the level of the last play. Stopping emits no completion, which is what ends the
 * loop.
 */
import { assetUrl, intendedState, type PlatformPlayer } from '@/platform/audioPlayback';
import { AudioEffectPlayer } from './AudioEffectPlayer';
import { log } from '@/utils/logging/log';

const DEFAULT_BGM_VOLUME = 0.45;

/** Background music from the assets, repeated until it is stopped or paused. */
export class BgmPlayer extends AudioEffectPlayer {
  bgmVolume = DEFAULT_BGM_VOLUME;
  assetPath?: string;
  private readonly loop: () => void;

  constructor(player?: PlatformPlayer) {
    super(player);
    this.loop = this.player.onStateChanged((s) => {
      if (s !== 'completed' || !this.assetPath) return;
      log.info('loop bgm');
      void this.startMusic(this.assetPath); // logs its own failure
    });
  }

  override async play(asset: string, { volume }: { volume?: number } = {}): Promise<void> {
    if (volume !== undefined) this.bgmVolume = volume;
    // Silences the previous track first, so it does not sound on while the new one loads.
    this.player.stop();
    this.assetPath = asset;
    await this.startMusic(asset);
  }

  /** Pauses music that plays, or holds music still loading at its start. */
  pause(): void {
    if (intendedState(this.player) !== 'playing') return;
    log.info('bgm pause');
    this.player.pause();
  }

  resume(): void {
    if (intendedState(this.player) === 'paused') this.player.resume();
  }

  changeVolume(): void {
    this.bgmVolume = DEFAULT_BGM_VOLUME;
    this.player.setVolume(DEFAULT_BGM_VOLUME);
  }

  override dispose(): void {
    // The loop's listener goes before the release, so a late completion cannot restart the music.
    this.loop();
    super.dispose();
  }

  private async startMusic(asset: string): Promise<void> {
    try {
      await this.player.play(assetUrl(asset), { volume: this.bgmVolume });
    } catch (error) {
      log.info(`bgm error ${String(error)}`);
    }
  }
}
