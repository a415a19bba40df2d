import type { PlatformPlayer, PlayOptions, PlayerState } from '@/platform/audioPlayback';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { AudioEffectPlayer } from './AudioEffectPlayer';
import { AudioLinePlayer } from './AudioLinePlayer';
import { BgmPlayer } from './BgmPlayer';
import { GlobalAudioLineManager } from './GlobalAudioLineManager';

/** A platform player driven by the test: `begin()`, `complete()`, `failNext`. */
export class FakePlayer implements PlatformPlayer {
  state: PlayerState = 'stopped';
  pendingState: 'playing' | 'paused' | undefined;
  released = false;
  volume = 1;
  plays: { url: string; options: PlayOptions }[] = [];
  failNext?: Error;
  /** Start playback as soon as play() is called; when false, the sound waits for `begin()`. */
  autoBegin = true;
  private listeners = new Set<(s: PlayerState) => void>();
  private settle?: () => void;

  async play(url: string, options: PlayOptions): Promise<void> {
    if (this.released) throw new Error('released');
    this.plays.push({ url, options });
    this.volume = options.volume;
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = undefined;
      throw e;
    }
    this.cancelStart();
    if (this.autoBegin) {
      this.set('playing');
      return;
    }
    this.pendingState = 'playing';
    return new Promise<void>((resolve) => (this.settle = resolve));
  }
  /** The sound asked for has loaded and begins (paused, if paused meanwhile). */
  begin() {
    const begins = this.pendingState;
    if (!begins) return;
    this.cancelStart();
    this.set(begins);
  }
  pause() {
    if (this.pendingState) this.pendingState = 'paused';
    else if (this.state === 'playing') this.set('paused');
  }
  resume() {
    if (this.pendingState) this.pendingState = 'playing';
    else if (this.state === 'paused') this.set('playing');
  }
  stop() {
    this.cancelStart();
    this.set('stopped');
  }
  setVolume(v: number) {
    this.volume = v;
  }
  release() {
    this.cancelStart();
    this.released = true;
    this.listeners.clear();
  }
  onStateChanged(l: (s: PlayerState) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  set(s: PlayerState) {
    this.state = s;
    for (const l of [...this.listeners]) l(s);
  }
  complete() {
    this.set('completed');
  }
  private cancelStart() {
    this.pendingState = undefined;
    this.settle?.();
    this.settle = undefined;
  }
}

/**
 * A fresh registry whose shared players play on fake platform players; a fake given for a
 * player is the one it plays on, so the test can read what it played.
 */
export function registryWithFakePlayers(
  given: { line?: FakePlayer; effect?: FakePlayer; bgm?: FakePlayer } = {},
): HolderRegistry {
  const registry = new HolderRegistry();
  registry.provide(
    GlobalAudioLineManager,
    () =>
      new GlobalAudioLineManager({
        line: () => new AudioLinePlayer(given.line ?? new FakePlayer()),
        effect: () => new AudioEffectPlayer(given.effect ?? new FakePlayer()),
        bgm: () => new BgmPlayer(given.bgm ?? new FakePlayer()),
      }),
  );
  return registry;
}
