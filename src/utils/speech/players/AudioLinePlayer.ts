import {
  createPlatformPlayer,
  formatOf,
  intendedState,
  type PlatformPlayer,
  type PlayerState,
} from '@/platform/audioPlayback';
import { log } from '@/utils/logging/log';

/** Gives a playable local address for a line's URL. */
export type LineFileResolver = (url: string) => Promise<string>;

/**
 * The cached copy from the shared download cache (downloaded first when missing). The cache
 * comes with the first line: the players are made with the first screen, which plays none.
 */
const cachedLineFile: LineFileResolver = async (url) => {
  const { CustomCacheManager } = await import('@/utils/cache/CustomCacheManager');
  return (await CustomCacheManager.instance().getSingleFile(url)).objectUrl;
};

/** Spoken lesson lines downloaded from the content server. */
export class AudioLinePlayer {
  isPlaying = false;
  private readonly player: PlatformPlayer;
  private readonly resolve: LineFileResolver;
  private subscription?: () => void;
  /** Bumped by play, stop and dispose, so a line still downloading cannot start late. */
  private request = 0;
  /** A line's file is being fetched; once it is, the player knows it is starting. */
  private fetching = false;

  constructor(
    player: PlatformPlayer = createPlatformPlayer(),
    resolve: LineFileResolver = cachedLineFile,
  ) {
    this.player = player;
    this.resolve = resolve;
  }

  get state(): PlayerState {
    return this.player.state;
  }

  get released(): boolean {
    return this.player.released;
  }

  async play(url: string): Promise<void> {
    this.player.setVolume(1);
    // "" means silence, also over a line that is playing.
    if (url === '') {
      log.info('empty url');
      this.request += 1;
      this.fetching = false;
      this.player.stop();
      return;
    }
    if (this.player.state === 'playing') {
      log.info('already playing');
      return;
    }
    const request = ++this.request;
    this.fetching = true;
    try {
      const local = await this.resolve(url);
      if (request !== this.request || this.player.released) return;
      this.fetching = false;
      await this.player.play(local, { volume: 1, format: formatOf(url) });
    } catch (error) {
      if (request !== this.request) return;
      this.player.stop();
      log.info(`error ${String(error)}`);
    } finally {
      if (request === this.request) this.fetching = false;
    }
  }

  mute(): void {
    this.player.setVolume(0);
  }

  stop(): void {
    this.mute();
    this.request += 1;
    const fetching = this.fetching;
    this.fetching = false;
    if (intendedState(this.player) !== 'playing' && !fetching) return;
    this.player.stop();
    this.isPlaying = false;
  }

  /** Reports the start and the end (stop or completion) of lines; replaces an earlier pair. */
  setCallback(onComplete?: () => void, { onPlay }: { onPlay?: () => void } = {}): void {
    this.cancelCallback();
    this.subscription = this.player.onStateChanged((s) => {
      if (s === 'playing') {
        if (this.isPlaying) return;
        this.isPlaying = true;
        onPlay?.();
      } else if (s === 'stopped' || s === 'completed') {
        this.isPlaying = false;
        onComplete?.();
      }
    });
  }

  cancelCallback(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  dispose(): void {
    this.cancelCallback();
    this.request += 1;
    this.player.release();
  }
}
