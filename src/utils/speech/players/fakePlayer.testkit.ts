import type { PlatformPlayer, PlayOptions, PlayerState } from '@/platform/audioPlayback';

/** A platform player driven by the test: `begin()`, `complete()`, `failNext`. */
export class FakePlayer implements PlatformPlayer {
  state: PlayerState = 'stopped';
  released = false;
  volume = 1;
  plays: { url: string; options: PlayOptions }[] = [];
  failNext?: Error;
  /** Start playback as soon as play() is called. */
  autoBegin = true;
  private listeners = new Set<(s: PlayerState) => void>();

  async play(url: string, options: PlayOptions): Promise<void> {
    if (this.released) throw new Error('released');
    this.plays.push({ url, options });
    this.volume = options.volume;
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = undefined;
      throw e;
    }
    if (this.autoBegin) this.set('playing');
  }
  pause() {
    if (this.state === 'playing') this.set('paused');
  }
  resume() {
    if (this.state === 'paused') this.set('playing');
  }
  stop() {
    this.set('stopped');
  }
  setVolume(v: number) {
    this.volume = v;
  }
  release() {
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
}
