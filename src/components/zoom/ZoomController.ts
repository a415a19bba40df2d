import { AnimationController } from '@/utils/animation/AnimationController';
import { ListenerSet } from '@/utils/state/ListenerSet';
import {
  clampTransform,
  cssTransform,
  identityTransform,
  lerpTransform,
  sameTransform,
  zoomAbout,
  type BoxSize,
  type ZoomTransform,
} from './zoomTransform';

const kZoomMinScale = 1;
const kZoomMaxScale = 2;
const kZoomMoveMs = 500;
/** A finger that moves less than this (viewport pixels) is tapping, not panning. */
export const kTapSlop = 8;

/** How strongly one wheel notch zooms: a trackpad pinch (ctrl) sends small steps. */
const kWheelRate = 0.002;
const kPinchWheelRate = 0.01;

interface Point {
  x: number;
  y: number;
}

type Gesture = 'none' | 'pending' | 'pan' | 'pinch';

export interface ZoomControllerOptions {
  viewport: BoxSize;
  content: BoxSize;
  initial?: ZoomTransform;
  minScale?: number;
  maxScale?: number;
  moveDurationMs?: number;
}

/**
 * The state of a zoomable view, kept outside React: the transform, the gestures that change
 * it and the timed move to a target. Every change is written straight to the content
 * element, so panning and pinching never re-render a view.
 */
export class ZoomController {
  private t: ZoomTransform;
  private viewport: BoxSize;
  private content: BoxSize;
  private readonly bounds: { minScale: number; maxScale: number };
  private el: HTMLElement | null = null;
  private readonly listeners = new ListenerSet('ZoomController');
  private readonly animation: AnimationController;
  private running: (() => void) | undefined;
  private readonly pointers = new Map<number, Point>();
  private downAt: Point | undefined;
  private gesture: Gesture = 'none';
  private gestured = false;

  constructor(o: ZoomControllerOptions) {
    this.viewport = o.viewport;
    this.content = o.content;
    this.bounds = { minScale: o.minScale ?? kZoomMinScale, maxScale: o.maxScale ?? kZoomMaxScale };
    this.animation = new AnimationController({ durationMs: o.moveDurationMs ?? kZoomMoveMs });
    this.t = this.clamp(o.initial ?? identityTransform);
  }

  get transform(): ZoomTransform {
    return this.t;
  }

  /** A timed move is under way. */
  get isMoving(): boolean {
    return this.running !== undefined;
  }

  /** A pan or pinch is under way (a finger resting within the tap slop is not one). */
  get isGesturing(): boolean {
    return this.gesture === 'pan' || this.gesture === 'pinch';
  }

  /** Told of every change of the transform. */
  addListener(fn: () => void): () => void {
    return this.listeners.add(fn);
  }

  /** The element that carries the transform; it gets the current one at once. */
  attachContent(el: HTMLElement | null): void {
    this.el = el;
    this.write();
  }

  setSizes(viewport: BoxSize, content: BoxSize): void {
    this.viewport = viewport;
    this.content = content;
    this.setTransform(this.t);
  }

  /** Jumps to `t`, kept within the scale bounds and the content's edges. */
  setTransform(t: ZoomTransform): void {
    const next = this.clamp(t);
    if (sameTransform(next, this.t)) return;
    this.t = next;
    this.write();
    this.listeners.notify();
  }

  /** Moves linearly to `target`; resolves true when it got there, false when cancelled. */
  moveTo(target: ZoomTransform): Promise<boolean> {
    this.cancelMove();
    const from = this.t;
    const to = this.clamp(target);
    this.animation.reset();
    const follow = () => this.setTransform(lerpTransform(from, to, this.animation.value));
    const stopListening = this.animation.addListener(follow);
    const done = () => {
      stopListening();
      if (this.running === done) this.running = undefined;
    };
    this.running = done;
    return this.animation.forward().then((completed) => {
      if (this.running === done) {
        done();
        this.animation.reset();
      }
      return completed;
    });
  }

  /** Stops a move where it is. */
  cancelMove(): void {
    const done = this.running;
    if (!done) return;
    this.running = undefined;
    this.animation.stop();
    done();
    this.animation.reset();
  }

  /** The learner takes over: a move in progress stops where it is. */
  interactionStart(): void {
    this.cancelMove();
  }

  pointerDown(id: number, p: Point): void {
    if (this.pointers.size >= 2) return;
    if (this.pointers.size === 0) this.gestured = false;
    this.pointers.set(id, p);
    if (this.pointers.size === 1) {
      this.gesture = 'pending';
      this.downAt = p;
    } else {
      this.begin('pinch');
    }
  }

  /** Returns whether this pointer now drives a pan or pinch (the view then captures it). */
  pointerMove(id: number, p: Point): boolean {
    const last = this.pointers.get(id);
    if (!last) return false;
    if (this.gesture === 'pending') {
      const from = this.downAt ?? last;
      if (Math.hypot(p.x - from.x, p.y - from.y) < kTapSlop) return false;
      this.begin('pan');
    }
    if (this.gesture === 'pan') {
      this.pointers.set(id, p);
      this.setTransform({ ...this.t, x: this.t.x + p.x - last.x, y: this.t.y + p.y - last.y });
      return true;
    }
    if (this.gesture === 'pinch') {
      const before = this.pinchSpan();
      this.pointers.set(id, p);
      const after = this.pinchSpan();
      if (!before || !after) return true;
      const moved = {
        ...this.t,
        x: this.t.x + after.mid.x - before.mid.x,
        y: this.t.y + after.mid.y - before.mid.y,
      };
      const factor = before.dist > 0 ? after.dist / before.dist : 1;
      this.zoomBy(moved, factor, after.mid);
      return true;
    }
    return false;
  }

  /** Returns whether the pointers that went up moved the view (the tap they made is void). */
  pointerUp(id: number): boolean {
    if (!this.pointers.delete(id)) return false;
    if (this.pointers.size === 1 && this.gesture === 'pinch') {
      // The finger left goes on panning from where it is.
      this.gesture = 'pan';
    } else if (this.pointers.size === 0) {
      this.gesture = 'none';
      this.downAt = undefined;
    }
    return this.gestured;
  }

  /** A wheel step at a viewport point; ctrl marks a trackpad pinch. */
  wheel(deltaY: number, at: Point, ctrl: boolean): void {
    this.interactionStart();
    this.zoomBy(this.t, Math.exp(-deltaY * (ctrl ? kPinchWheelRate : kWheelRate)), at);
  }

  dispose(): void {
    this.cancelMove();
    this.animation.dispose();
    this.listeners.clear();
    this.pointers.clear();
    this.el = null;
  }

  private begin(gesture: 'pan' | 'pinch'): void {
    this.gesture = gesture;
    this.gestured = true;
    this.interactionStart();
  }

  private zoomBy(t: ZoomTransform, factor: number, at: Point): void {
    const scale = Math.min(this.bounds.maxScale, Math.max(this.bounds.minScale, t.scale * factor));
    this.setTransform(zoomAbout(t, scale / t.scale, at));
  }

  private pinchSpan(): { mid: Point; dist: number } | undefined {
    const [a, b] = [...this.pointers.values()];
    if (!a || !b) return undefined;
    return {
      mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      dist: Math.hypot(a.x - b.x, a.y - b.y),
    };
  }

  private clamp(t: ZoomTransform): ZoomTransform {
    return clampTransform(t, this.viewport, this.content, this.bounds);
  }

  private write(): void {
    if (this.el) this.el.style.transform = cssTransform(this.t);
  }
}
