import type { Howl, HowlErrorCallback } from 'howler';
import { ListenerSet } from '@/utils/state/ListenerSet';

/**
 * The audio player under the app's players: one sound at a time, on Web Audio (howler), so
 * volume changes work where a media element's volume is ignored (iOS).
 */
export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export interface PlayOptions {
  volume: number;
  /** The file type, for addresses that do not end in one (object URLs). */
  format?: string;
}

export interface PlatformPlayer {
  readonly state: PlayerState;
  /**
   * A sound asked for that has not begun yet (library or file still loading): the state it will
   * begin in, 'paused' when paused meanwhile. Undefined when no start is waiting.
   */
  readonly pendingState: 'playing' | 'paused' | undefined;
  readonly released: boolean;
  /** Plays a file in place of the current one; resolves once playback has begun. */
  play(url: string, options: PlayOptions): Promise<void>;
  /** Pauses; a sound not begun yet begins paused. */
  pause(): void;
  resume(): void;
  /** Stops, cancelling a start still waiting; reports the stopped state even when idle. */
  stop(): void;
  setVolume(volume: number): void;
  release(): void;
  /** Every state change, until the returned function is called. */
  onStateChanged(listener: (state: PlayerState) => void): () => void;
}

export interface PlayerOptions {
  /** Keep each file decoded after switching away from it (short effects played again and again). */
  keepLoaded?: boolean;
}

const ASSET_NAME = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_.-]+)*\.[A-Za-z0-9]+$/;

/** The address of a bundled asset such as "sounds/mic_sound.mp3". */
export function assetUrl(name: string): string {
  if (!ASSET_NAME.test(name) || name.split('/').some((part) => part === '..' || part === '.')) {
    throw new Error(`Not an asset name: ${JSON.stringify(name)}`);
  }
  return `${import.meta.env.BASE_URL}${name}`;
}

/** The file type of an address ("mp3" for ".../line.mp3?v=2"), if it names one. */
export function formatOf(url: string): string | undefined {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const m = /\.([A-Za-z0-9]{2,5})$/.exec(path);
  return m?.[1]?.toLowerCase();
}

/**
 * The state callers act on: a sound still loading counts as the state it will begin in, so a
 * pause or stop that comes before the sound is heard still takes effect.
 */
export function intendedState(player: PlatformPlayer): PlayerState {
  return player.pendingState ?? player.state;
}

type HowlClass = typeof Howl;
let howlClass: HowlClass | undefined;
let loadingLibrary: Promise<HowlClass> | undefined;

/** The audio library, loaded on first use: start-up plays nothing and does without it. */
export function loadAudioLibrary(): Promise<HowlClass> {
  loadingLibrary ??= import('howler').then((m) => (howlClass = m.Howl));
  return loadingLibrary;
}

interface CurrentSound {
  howl: Howl;
  id: number;
  /** Detaches this sound's event handlers. */
  detach(): void;
  /** Settles a play() still waiting for its start, so no caller waits forever. */
  settle(): void;
}

class HowlerPlayer implements PlatformPlayer {
  state: PlayerState = 'stopped';
  pendingState: 'playing' | 'paused' | undefined;
  released = false;
  private readonly listeners = new ListenerSet<[PlayerState]>('audio state');
  private readonly loaded = new Map<string, Howl>();
  private current?: CurrentSound;
  /** Counts plays and stops: a play still waiting for the library knows it was overtaken. */
  private generation = 0;

  constructor(private readonly keepLoaded: boolean) {}

  play(url: string, options: PlayOptions): Promise<void> {
    if (this.released) return Promise.reject(new Error('audio player already released'));
    this.dropCurrent();
    const ticket = ++this.generation;
    this.pendingState = 'playing';
    if (howlClass) return this.start(howlClass, url, options);
    return loadAudioLibrary().then((Howl) => {
      // Stopped, released or replaced while the library loaded: nothing to play.
      if (this.released || ticket !== this.generation) return;
      return this.start(Howl, url, options);
    });
  }

  private start(Howl: HowlClass, url: string, { volume, format }: PlayOptions): Promise<void> {
    const howl = this.howlFor(Howl, url, format);
    howl.volume(volume);
    const id = howl.play();
    howl.volume(volume, id);
    return new Promise<void>((resolve, reject) => {
      let waiting = true;
      const begin = () => {
        if (waiting) {
          waiting = false;
          resolve();
        }
      };
      const fail = (_id: number | null, error: unknown) => {
        if (this.current?.id !== id || !waiting) return;
        waiting = false;
        this.dropCurrent();
        reject(new Error(`audio could not be played: ${String(error)}`));
      };
      // Howler reports events on a later turn: a sound replaced meanwhile is not ours any more.
      const mine = () => this.current?.id === id;
      const handlers: [string, HowlErrorCallback][] = [
        [
          'play',
          () => {
            if (!mine()) return;
            // A pause that came while the sound loaded holds it at its start.
            const paused = waiting && this.pendingState === 'paused';
            this.pendingState = undefined;
            if (paused) howl.pause(id);
            this.setState(paused ? 'paused' : 'playing');
            begin();
          },
        ],
        [
          'end',
          () => {
            if (!mine()) return;
            // A line is heard once: its decoded file goes now, not when the next line comes
            // (after a lesson there may be none). Before the news, which may start the next.
            if (!this.keepLoaded) this.dropCurrent();
            this.setState('completed');
          },
        ],
        ['playerror', fail],
      ];
      for (const [event, fn] of handlers) howl.on(event, fn, id);
      howl.on('loaderror', fail);
      this.current = {
        howl,
        id,
        detach: () => {
          for (const [event, fn] of handlers) howl.off(event, fn, id);
          howl.off('loaderror', fail);
        },
        settle: begin,
      };
    });
  }

  // Our own commands change the state at once; only start and end come from howler. Before the
  // start they change what the sound begins as.
  pause(): void {
    if (this.pendingState) {
      this.pendingState = 'paused';
      return;
    }
    if (!this.current || this.state !== 'playing') return;
    this.current.howl.pause(this.current.id);
    this.setState('paused');
  }

  resume(): void {
    if (this.pendingState) {
      this.pendingState = 'playing';
      return;
    }
    if (this.current && this.state === 'paused') this.current.howl.play(this.current.id);
  }

  /** Stops; like the native players, always reports the stopped state. */
  stop(): void {
    this.generation += 1;
    this.dropCurrent();
    this.setState('stopped');
  }

  setVolume(volume: number): void {
    const sound = this.current;
    if (sound) sound.howl.volume(volume, sound.id);
  }

  release(): void {
    if (this.released) return;
    this.generation += 1;
    this.dropCurrent();
    this.released = true;
    for (const h of this.loaded.values()) h.unload();
    this.loaded.clear();
    this.listeners.clear();
  }

  onStateChanged(listener: (s: PlayerState) => void): () => void {
    return this.listeners.add(listener);
  }

  private setState(state: PlayerState): void {
    this.state = state;
    this.listeners.notify(state);
  }

  /** Silently ends the current sound: a replaced sound reports nothing. */
  private dropCurrent(): void {
    this.pendingState = undefined;
    const sound = this.current;
    if (!sound) return;
    this.current = undefined;
    sound.detach();
    sound.settle();
    sound.howl.stop(sound.id);
    if (!this.keepLoaded) sound.howl.unload();
  }

  private howlFor(Howl: HowlClass, url: string, format: string | undefined): Howl {
    const known = this.loaded.get(url);
    if (known) return known;
    const fmt = format ?? formatOf(url);
    const howl = new Howl({
      src: [url],
      html5: false,
      preload: true,
      ...(fmt ? { format: [fmt] } : {}),
    });
    if (this.keepLoaded) this.loaded.set(url, howl);
    return howl;
  }
}

export function createPlatformPlayer(options: PlayerOptions = {}): PlatformPlayer {
  return new HowlerPlayer(options.keepLoaded ?? false);
}
