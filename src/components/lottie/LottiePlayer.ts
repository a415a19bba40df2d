import type { AnimationItem } from './library';
import { AnimationController } from '@/utils/animation/AnimationController';
import { clampFrame, type LottieComposition } from './composition';

/**
 * An imperative handle on one `LottieView`'s animation, made by the owner and passed to the
 * view. Calls made before the file has loaded wait for it. Frames are counted from the file's
 * first frame. Segments run on our own frame clock at the file's frame rate, so they pause,
 * stop and complete like every other animation of the app; a segment whose end is below its
 * start plays backwards.
 */
export class LottiePlayer {
  private item: AnimationItem | undefined;
  private comp: LottieComposition | undefined;
  private waiters: ((c: LottieComposition) => void)[] = [];
  private frames: AnimationController | undefined;
  private readonly frameListeners = new Set<(frame: number) => void>();
  private readonly completeListeners = new Set<() => void>();

  get composition(): LottieComposition | undefined {
    return this.comp;
  }

  get isLoaded(): boolean {
    return this.item !== undefined;
  }

  /** The frame shown now, from the file's first frame; 0 before the file has loaded. */
  get currentFrame(): number {
    const item = this.item;
    if (!item || !this.comp) return 0;
    return item.firstFrame + item.currentFrame - this.comp.startFrame;
  }

  get isPlaying(): boolean {
    return (this.frames?.isAnimating ?? false) || (this.item !== undefined && !this.item.isPaused);
  }

  whenLoaded(): Promise<LottieComposition> {
    if (this.comp && this.item) return Promise.resolve(this.comp);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Plays the whole file with the player's own timing. */
  play(opts: { loop?: boolean } = {}): void {
    const item = this.item;
    if (!item) return;
    this.frames?.stop();
    if (opts.loop !== undefined) item.setLoop(opts.loop);
    item.play();
  }

  /** Holds the current frame. */
  pause(): void {
    this.frames?.stop();
    this.item?.pause();
  }

  /** Stops and shows the first frame. */
  stop(): void {
    this.goToFrame(0);
  }

  goToFrame(frame: number): void {
    const item = this.item;
    if (!item) return;
    this.frames?.stop();
    item.goToAndStop(this.clampFrame(frame), true);
  }

  /**
   * Plays frames `from` to `to`; resolves true when `to` is reached, false when another call
   * replaced it. With `loop` it runs from `from` to `to` again and again until replaced.
   */
  async playSegment(from: number, to: number, opts: { loop?: boolean } = {}): Promise<boolean> {
    const comp = await this.whenLoaded();
    const item = this.item;
    const frames = this.frames;
    if (!item || !frames) return false;
    item.pause();
    const a = this.clampFrame(from);
    const b = this.clampFrame(to);
    const durationMs = (Math.abs(b - a) / comp.frameRate) * 1000;
    frames.value = a;
    if (opts.loop && a !== b) {
      return a < b
        ? frames.repeat({ min: a, max: b, periodMs: durationMs })
        : this.loopBackwards(frames, b, a, durationMs);
    }
    const run =
      a <= b ? frames.animateTo(b, { durationMs }) : frames.animateBack(b, { durationMs });
    const completed = await run;
    if (completed) this.emitComplete();
    return completed;
  }

  addFrameListener(fn: (frame: number) => void): () => void {
    this.frameListeners.add(fn);
    return () => this.frameListeners.delete(fn);
  }

  addCompleteListener(fn: () => void): () => void {
    this.completeListeners.add(fn);
    return () => this.completeListeners.delete(fn);
  }

  /** @internal The view hands over its loaded animation. */
  attach(item: AnimationItem, comp: LottieComposition): void {
    this.detach();
    this.item = item;
    this.comp = comp;
    const frames = new AnimationController({ lowerBound: 0, upperBound: comp.frames });
    frames.addListener(() => item.goToAndStop(this.clampFrame(frames.value), true));
    this.frames = frames;
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w(comp);
  }

  /** @internal The view's animation is gone. */
  detach(): void {
    this.frames?.dispose();
    this.frames = undefined;
    this.item = undefined;
  }

  /** @internal */
  emitFrame(): void {
    const frame = this.currentFrame;
    for (const fn of [...this.frameListeners]) fn(frame);
  }

  /** @internal */
  emitComplete(): void {
    for (const fn of [...this.completeListeners]) fn();
  }

  private async loopBackwards(
    frames: AnimationController,
    low: number,
    high: number,
    durationMs: number,
  ): Promise<boolean> {
    for (;;) {
      frames.value = high;
      if (!(await frames.animateBack(low, { durationMs }))) return false;
    }
  }

  private clampFrame(frame: number): number {
    return this.comp ? clampFrame(frame, this.comp) : 0;
  }
}
