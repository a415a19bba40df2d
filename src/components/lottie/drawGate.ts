import type { AnimationItem } from './library';
import { frameScheduler } from '@/platform/frameScheduler';
import { frameTime, isStepFrame } from './frameSteps';

interface LayerElement {
  prepareFrame?: unknown;
  renderFrame?: unknown;
  /** The player's own out-of-range state: it draws the layer with display none then. */
  hidden?: boolean;
  baseElement?: Element;
  layerElement?: Element;
}

interface Renderer {
  renderFrame(frame: number | null): void;
  /** -1 until the first frame is drawn. */
  renderedFrame: number;
  elements?: (LayerElement | true | undefined)[];
  layers?: { ind?: number; parent?: number; td?: number }[];
}

const rest = () => {};

/**
 * The drawing of one loaded animation. While held, the frames its player asks for are not
 * drawn (time runs on, so a clip that does not loop still ends); the latest is drawn when the
 * hold ends. Top-level layers that are hidden are left out of the frame-by-frame work and of
 * the page's layout: a character file holds every pose and shows one. While it runs, its new
 * frames are shown on the display frames where all files of its frame rate change (at most
 * one step late); a frame asked for at rest is drawn at once.
 */
export class DrawGate {
  private held = false;
  /** The frame asked for while held (null: the one drawn last, drawn again). */
  private missed: number | null | undefined;
  private readonly opened = new Set<() => void>();
  private readonly renderer: Renderer;
  private readonly draw: (frame: number | null) => void;
  private readonly rate: number;
  /** The frame waiting for the next step, and the display frame callback that waits. */
  private deferred: number | undefined;
  private waiting: unknown;
  private drawnAt = -Infinity;

  constructor(item: AnimationItem) {
    this.renderer = item.renderer as Renderer;
    const draw = this.renderer.renderFrame.bind(this.renderer);
    this.draw = (frame) => {
      this.drawnAt = frameTime() ?? -Infinity;
      draw(frame);
    };
    this.rate = (item as { frameRate?: number }).frameRate ?? 0;
    this.renderer.renderFrame = (frame) => {
      if (this.held) {
        this.missed = frame ?? this.missed ?? null;
        return;
      }
      if (frame !== null && this.running() && !isStepFrame(this.rate)) {
        this.deferred = frame;
        this.waiting ??= frameScheduler().request(this.atNextFrame);
        return;
      }
      this.deferred = undefined;
      this.draw(frame);
    };
  }

  /** Drew within the last two steps: a frame now is the next of a run, not a jump. */
  private running(): boolean {
    const now = frameTime();
    return now !== undefined && this.rate > 0 && now - this.drawnAt < 2000 / this.rate;
  }

  private readonly atNextFrame = () => {
    this.waiting = undefined;
    const frame = this.deferred;
    if (frame === undefined) return;
    if (this.held) {
      this.deferred = undefined;
      this.missed = frame;
    } else if (isStepFrame(this.rate)) {
      this.deferred = undefined;
      this.draw(frame);
    } else {
      this.waiting = frameScheduler().request(this.atNextFrame);
    }
  };

  get isHeld(): boolean {
    return this.held;
  }

  hold(on: boolean): void {
    if (on === this.held) return;
    this.held = on;
    if (on) return;
    const missed = this.missed;
    this.missed = undefined;
    if (missed !== undefined) {
      this.redraw(missed === this.renderer.renderedFrame ? null : missed);
    }
    for (const fn of [...this.opened]) fn();
  }

  /** The next frame asked for starts afresh, drawn at once: the drawing has a new view. */
  startAfresh(): void {
    this.drawnAt = -Infinity;
  }

  /** Called each time a hold ends. */
  onOpen(fn: () => void): () => void {
    this.opened.add(fn);
    return () => this.opened.delete(fn);
  }

  /** Runs `work` drawing whatever the hold says (a frame drawn for a bitmap, not for the screen). */
  drawing<T>(work: () => T): T {
    const was = this.held;
    this.held = false;
    this.drawnAt = -Infinity;
    try {
      return work();
    } finally {
      this.held = was;
    }
  }

  /**
   * Whether top-level layer `index` is worked out each frame. A layer that is a matte or a
   * parent of another is always worked out: others draw from it.
   */
  setLayerWorked(index: number, worked: boolean): void {
    const element = this.renderer.elements?.[index];
    const layers = this.renderer.layers ?? [];
    const layer = layers[index];
    if (!element || element === true || !layer) return;
    const resting = element.prepareFrame === rest;
    if (worked === !resting) return;
    const el = (element.baseElement ?? element.layerElement) as SVGElement | undefined;
    if (worked) {
      delete element.prepareFrame;
      delete element.renderFrame;
      if (el) el.style.display = element.hidden ? 'none' : 'block';
      // Its drawing is that of the frame it was left at: bring it to the current one.
      if (this.held) this.missed ??= null;
      else this.redraw(null);
      return;
    }
    if (layer.td || layers.some((l) => l.parent !== undefined && l.parent === layer.ind)) return;
    element.prepareFrame = rest;
    element.renderFrame = rest;
    // Out of the page's layout too, while the player does not touch it.
    if (el) el.style.display = 'none';
  }

  private redraw(frame: number | null): void {
    if (frame === null && this.renderer.renderedFrame === -1) return;
    this.draw(frame);
  }
}
