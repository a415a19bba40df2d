import { StateHolder } from '@/utils/state/StateHolder';
import { AudioEffectPlayer } from './AudioEffectPlayer';
import { AudioLinePlayer } from './AudioLinePlayer';
import { BgmPlayer } from './BgmPlayer';
import { log } from '@/utils/logging/log';

export interface AudioPlayerFactory {
  line: () => AudioLinePlayer;
  effect: () => AudioEffectPlayer;
  bgm: () => BgmPlayer;
}

const defaultFactory: AudioPlayerFactory = {
  line: () => new AudioLinePlayer(),
  effect: () => new AudioEffectPlayer(),
  bgm: () => new BgmPlayer(),
};

/** The four application-wide players. Never notifies. */
export class GlobalAudioLineManager extends StateHolder {
  audioLinePlayer?: AudioLinePlayer;
  audioNarratorPlayer?: AudioLinePlayer;
  audioEffectPlayer?: AudioEffectPlayer;
  bgmPlayer?: BgmPlayer;

  constructor(private readonly make: AudioPlayerFactory = defaultFactory) {
    super();
  }

  /** Creates each player that is missing or was released; keeps the others. */
  init(): void {
    this.audioLinePlayer = this.keep(this.audioLinePlayer, 'audioLinePlayer', this.make.line);
    this.audioNarratorPlayer = this.keep(
      this.audioNarratorPlayer,
      'audioNarratorPlayer',
      this.make.line,
    );
    this.audioEffectPlayer = this.keep(
      this.audioEffectPlayer,
      'audioEffectPlayer',
      this.make.effect,
    );
    this.bgmPlayer = this.keep(this.bgmPlayer, 'BgmPlayer', this.make.bgm);
  }

  /** The app left the foreground: both voice players fall silent. */
  stopLines(): void {
    this.audioLinePlayer?.stop();
    this.audioNarratorPlayer?.stop();
  }

  /** The app was detached: all four are released; the next init makes new ones. */
  disposePlayers(): void {
    this.audioLinePlayer?.dispose();
    this.audioNarratorPlayer?.dispose();
    this.audioEffectPlayer?.dispose();
    this.bgmPlayer?.dispose();
  }

  private keep<P extends { released: boolean }>(
    player: P | undefined,
    name: string,
    create: () => P,
  ): P {
    if (player && !player.released) {
      log.info(`${name} exists`);
      return player;
    }
    return create();
  }
}
