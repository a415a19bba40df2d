import { clock } from '@/platform/clock';
import { frameScheduler } from '@/platform/frameScheduler';
import { Curves, type Curve } from './curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value that changes over time and tells its listeners. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  addListener(fn: () => void): () => void;
  removeListener(fn: () => void): void;
  addStatusListener(fn: (status: AnimationStatus) => void): () => void;
  removeStatusListener(fn: (status: AnimationStatus) => void): void;
}

/** A run of the controller: resolves true when it reached its end, false when it was stopped. */
export type AnimationRun = Promise<boolean>;

export interface AnimationControllerOptions {
  durationMs?: number;
  reverseDurationMs?: number;
  lowerBound?: number;
  upperBound?: number;
  value?: number;
}

/** Maps elapsed ms to a value; `done` once the end has been reached. */
interface Simulation {
  at(elapsedMs: number): { value: number; done: boolean };
}

interface Run {
  simulation: Simulation;
  startedAt: number;
  handle: unknown;
  settle: (completed: boolean) => void;
  /** Status once the run reaches its end. */
  endStatus: AnimationStatus;
}

/**
 * A value between two bounds driven by display frames, timed by the injectable clock.
 * forward, reverse, animateTo and repeat replace any run in progress; the run they replace
 * resolves false. Durations scale with the distance still to travel, as a drag that starts
 * half way takes half the time.
 */
export class AnimationController implements Animation {
  durationMs: number | undefined;
  reverseDurationMs: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;

  private currentValue: number;
  private currentStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.currentValue = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.currentValue === this.upperBound ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.currentValue;
  }

  /** A new duration for the runs that start from now on. */
  setDuration(durationMs: number, reverseDurationMs?: number): void {
    this.durationMs = durationMs;
    if (reverseDurationMs !== undefined) this.reverseDurationMs = reverseDurationMs;
  }

  /** Jumps to `v` (clamped), ending any run. */
  set value(v: number) {
    this.stop();
    this.currentValue = this.clamp(v);
    this.notify();
    this.settleStatus();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  get isCompleted(): boolean {
    return this.currentStatus === 'completed';
  }

  get isDismissed(): boolean {
    return this.currentStatus === 'dismissed';
  }

  forward(opts: { from?: number } = {}): AnimationRun {
    if (opts.from !== undefined) this.value = opts.from;
    this.direction = 'forward';
    return this.animateInternal(this.upperBound, this.requireDuration('forward'), Curves.linear);
  }

  reverse(opts: { from?: number } = {}): AnimationRun {
    if (opts.from !== undefined) this.value = opts.from;
    this.direction = 'reverse';
    return this.animateInternal(this.lowerBound, this.requireDuration('reverse'), Curves.linear);
  }

  /** Moves forward to `target`; `durationMs` is the time for the whole range unless given. */
  animateTo(target: number, opts: { durationMs?: number; curve?: Curve } = {}): AnimationRun {
    return this.animateToward('forward', target, opts);
  }

  /** Moves backwards to `target`. */
  animateBack(target: number, opts: { durationMs?: number; curve?: Curve } = {}): AnimationRun {
    return this.animateToward('reverse', target, opts);
  }

  private animateToward(
    direction: 'forward' | 'reverse',
    target: number,
    opts: { durationMs?: number; curve?: Curve },
  ): AnimationRun {
    this.direction = direction;
    return this.animateInternal(
      target,
      opts.durationMs ?? this.requireDuration(direction),
      opts.curve ?? Curves.linear,
      opts.durationMs !== undefined,
    );
  }

  /**
   * Runs from the current value to `max`, jumps to `min` and runs again, without end (or
   * back and forth with `reverse`). One pass lasts `periodMs`, the duration by default.
   * The returned run resolves false when it is stopped.
   */
  repeat(
    opts: { min?: number; max?: number; reverse?: boolean; periodMs?: number } = {},
  ): AnimationRun {
    const min = opts.min ?? this.lowerBound;
    const max = opts.max ?? this.upperBound;
    const period = opts.periodMs ?? this.requireDuration('forward');
    if (!(max > min) || !(period > 0))
      throw new Error('repeat needs max > min and a period above 0');
    const alternate = opts.reverse ?? false;
    const start = Math.min(Math.max(this.currentValue, min), max);
    const offset = ((start - min) / (max - min)) * period;
    this.direction = 'forward';
    const simulation: Simulation = {
      at: (elapsed) => {
        const t = (elapsed + offset) / period;
        const pass = Math.floor(t);
        const frac = t - pass;
        const backwards = alternate && pass % 2 === 1;
        const next = backwards ? 'reverse' : 'forward';
        if (next !== this.direction) {
          this.direction = next;
          this.setStatus(next);
        }
        return {
          value: backwards ? max - frac * (max - min) : min + frac * (max - min),
          done: false,
        };
      },
    };
    return this.start(simulation, 'forward', 'forward');
  }

  /** Ends the run in progress where it is; its promise resolves false. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    frameScheduler().cancel(run.handle);
    run.settle(false);
  }

  /** Back to the lower bound, stopped. */
  reset(): void {
    this.value = this.lowerBound;
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  addStatusListener(fn: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  removeStatusListener(fn: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(fn);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private requireDuration(kind: 'forward' | 'reverse'): number {
    const d = kind === 'reverse' ? (this.reverseDurationMs ?? this.durationMs) : this.durationMs;
    if (d === undefined) throw new Error('AnimationController has no duration');
    return d;
  }

  private animateInternal(
    target: number,
    durationMs: number,
    curve: Curve,
    exactDuration = false,
  ): AnimationRun {
    const to = this.clamp(target);
    const from = this.currentValue;
    const range = this.upperBound - this.lowerBound;
    const scaled =
      exactDuration || range === 0 ? durationMs : (durationMs * Math.abs(to - from)) / range;
    const endStatus: AnimationStatus =
      to === this.upperBound ? 'completed' : to === this.lowerBound ? 'dismissed' : this.direction;
    const runningStatus: AnimationStatus = this.direction;
    if (scaled <= 0 || from === to) {
      this.stop();
      if (this.currentValue !== to) {
        this.currentValue = to;
        this.notify();
      }
      this.setStatus(endStatus);
      return Promise.resolve(true);
    }
    const simulation: Simulation = {
      at: (elapsed) => {
        if (elapsed >= scaled) return { value: to, done: true };
        return { value: from + (to - from) * curve(elapsed / scaled), done: false };
      },
    };
    return this.start(simulation, runningStatus, endStatus);
  }

  private start(
    simulation: Simulation,
    runningStatus: AnimationStatus,
    endStatus: AnimationStatus,
  ): AnimationRun {
    this.stop();
    if (this.disposed) return Promise.resolve(false);
    let settle: (completed: boolean) => void = () => {};
    const promise = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    const run: Run = { simulation, startedAt: clock().now(), handle: undefined, settle, endStatus };
    this.run = run;
    this.setStatus(runningStatus);
    run.handle = frameScheduler().request(() => this.tick(run));
    return promise;
  }

  private tick(run: Run): void {
    if (this.run !== run) return;
    const { value, done } = run.simulation.at(clock().now() - run.startedAt);
    this.currentValue = this.clamp(value);
    if (done) this.run = undefined;
    else run.handle = frameScheduler().request(() => this.tick(run));
    this.notify();
    if (done) {
      this.setStatus(run.endStatus);
      run.settle(true);
    }
  }

  private settleStatus(): void {
    if (this.currentValue === this.lowerBound) this.setStatus('dismissed');
    else if (this.currentValue === this.upperBound) this.setStatus('completed');
    else this.setStatus(this.direction);
  }

  private setStatus(status: AnimationStatus): void {
    if (this.currentStatus === status) return;
    this.currentStatus = status;
    for (const fn of [...this.statusListeners]) fn(status);
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  private clamp(v: number): number {
    return Math.min(Math.max(v, this.lowerBound), this.upperBound);
  }
}

/** A view of an animation through a curve (and another curve while it runs in reverse). */
export class CurvedAnimation implements Animation {
  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
  ) {}

  get value(): number {
    const t = this.parent.value;
    const useReverse = this.reverseCurve !== undefined && this.parent.status === 'reverse';
    return (useReverse ? this.reverseCurve : this.curve)(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(fn: () => void) {
    return this.parent.addListener(fn);
  }

  removeListener(fn: () => void) {
    this.parent.removeListener(fn);
  }

  addStatusListener(fn: (s: AnimationStatus) => void) {
    return this.parent.addStatusListener(fn);
  }

  removeStatusListener(fn: (s: AnimationStatus) => void) {
    this.parent.removeStatusListener(fn);
  }
}

/** Linear interpolation from `a` to `b`. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
