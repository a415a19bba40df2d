import { AnimationController, type Animation } from '@/utils/animation/AnimationController';
import { Curves, type Curve } from '@/utils/animation/curves';

/**
 * The position of a page view, in pages (1.5 is half way between the second and the third).
 * Jumps and timed moves come from the owner; drags and snaps from the view.
 */
export class PageController {
  private readonly position: AnimationController;
  private readonly pageListeners = new Set<(page: number) => void>();
  private lastReported: number;
  private count = Number.POSITIVE_INFINITY;

  /** How many pages there are (set by the view). */
  get pageCount(): number {
    return this.count;
  }

  setPageCount(count: number): void {
    this.count = count;
  }

  constructor(opts: { initialPage?: number } = {}) {
    const initial = opts.initialPage ?? 0;
    this.position = new AnimationController({
      lowerBound: 0,
      upperBound: Number.MAX_SAFE_INTEGER,
      value: initial,
    });
    this.lastReported = initial;
    this.position.addListener(() => this.reportPage());
  }

  /** The position as an animation, for views that follow it. */
  get animation(): Animation {
    return this.position;
  }

  /** The position now, in pages. */
  get value(): number {
    return this.position.value;
  }

  /** The page nearest the position. */
  get page(): number {
    return Math.round(this.position.value);
  }

  get isAnimating(): boolean {
    return this.position.isAnimating;
  }

  jumpToPage(page: number): void {
    this.position.value = this.clampPage(page);
  }

  /** Moves to `page` in `durationMs`; resolves false when another move or a drag interrupted it. */
  animateToPage(page: number, opts: { durationMs: number; curve?: Curve }): Promise<boolean> {
    const target = this.clampPage(page);
    return this.position.value <= target
      ? this.position.animateTo(target, {
          durationMs: opts.durationMs,
          curve: opts.curve ?? Curves.linear,
        })
      : this.position.animateBack(target, {
          durationMs: opts.durationMs,
          curve: opts.curve ?? Curves.linear,
        });
  }

  nextPage(opts: { durationMs: number; curve?: Curve }): Promise<boolean> {
    return this.animateToPage(this.page + 1, opts);
  }

  previousPage(opts: { durationMs: number; curve?: Curve }): Promise<boolean> {
    return this.animateToPage(this.page - 1, opts);
  }

  /** Every change of the position (for views that follow it). */
  addListener(fn: () => void): () => void {
    return this.position.addListener(fn);
  }

  /** Told when the nearest page changes, as a page view's page-changed callback. */
  addPageListener(fn: (page: number) => void): () => void {
    this.pageListeners.add(fn);
    return () => this.pageListeners.delete(fn);
  }

  /** @internal A drag moves the position freely, without a timed move. */
  dragTo(value: number): void {
    const max = Number.isFinite(this.pageCount)
      ? Math.max(0, this.pageCount - 1)
      : Number.MAX_SAFE_INTEGER;
    this.position.value = Math.min(Math.max(value, 0), max);
  }

  stop(): void {
    this.position.stop();
  }

  dispose(): void {
    this.position.dispose();
    this.pageListeners.clear();
  }

  private clampPage(page: number): number {
    const max = Number.isFinite(this.pageCount)
      ? Math.max(0, this.pageCount - 1)
      : Number.MAX_SAFE_INTEGER;
    return Math.min(Math.max(Math.round(page), 0), max);
  }

  private reportPage(): void {
    const page = this.page;
    if (page === this.lastReported) return;
    this.lastReported = page;
    for (const fn of [...this.pageListeners]) fn(page);
  }
}
