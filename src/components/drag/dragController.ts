import type { SourceData, TargetData } from './dragProtocol';

/** A finger must travel this far before a touch becomes a drag, so a tap stays a tap. */
const kActivationDistance = 6;
/** Long enough for the click that follows a mouse drag to be swallowed. */
const kClickGuardMs = 50;

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SourceEntry {
  data: () => SourceData;
  disabled: () => boolean;
  setLifted: (lifted: boolean) => void;
}

export interface TargetEntry {
  data: () => TargetData;
  element: () => HTMLElement | null;
  disabled: () => boolean;
  /** The accepted payload held over the target, or undefined. */
  setHovering: (payload: unknown) => void;
}

/** What the area shows while a drag is on: the copy's box in its own pixels. */
export interface Lift {
  source: SourceData;
  box: { left: number; top: number; width: number; height: number };
  scale: number;
}

export interface DragView {
  area: () => HTMLElement | null;
  /** The copy's element, once it is in the page. */
  overlay: () => HTMLElement | null;
  lift: (lift: Lift | null) => void;
  announce: (text: 'lift' | 'drop' | 'back', source: SourceData) => void;
}

interface Pending {
  pointerId: number;
  x: number;
  y: number;
  source: SourceEntry;
}

interface Active extends Pending {
  data: SourceData;
  from: Rect;
  scale: number;
  targets: { entry: TargetEntry; rect: Rect }[];
  dx: number;
  dy: number;
  over: TargetEntry | undefined;
}

const rectOf = (r: DOMRect): Rect => ({
  left: r.left,
  top: r.top,
  right: r.right,
  bottom: r.bottom,
});

const area = (r: Rect) => Math.max(0, r.right - r.left) * Math.max(0, r.bottom - r.top);

/** How much of the two boxes overlap, as a share of both together. */
function overlap(a: Rect, b: Rect): number {
  const inter = area({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const both = area(a) + area(b) - inter;
  return both > 0 ? inter / both : 0;
}

/**
 * One drag at a time inside a drag area, from the finger's own events: everything is measured
 * once when the drag starts, each move only writes the copy's transform and compares numbers,
 * and React renders only when the item is lifted, put down, or held over another target.
 */
export class DragController {
  private readonly sources = new Map<string, SourceEntry>();
  private readonly targets = new Map<string, TargetEntry>();
  private pending: Pending | undefined;
  private active: Active | undefined;
  private detach: (() => void) | undefined;
  /** The click guards of drags that have ended, each lifted shortly after. */
  private readonly guards = new Set<() => void>();

  private view: DragView | undefined;

  /** The area's side: where it is, its copy, and how it shows a lift and says it. */
  show(view: DragView | undefined): void {
    this.view = view;
  }

  addSource(id: string, entry: SourceEntry): () => void {
    this.sources.set(id, entry);
    return () => {
      if (this.sources.get(id) !== entry) return;
      this.sources.delete(id);
      if (this.pending?.source === entry) this.cancel();
    };
  }

  addTarget(id: string, entry: TargetEntry): () => void {
    this.targets.set(id, entry);
    return () => {
      if (this.targets.get(id) === entry) this.targets.delete(id);
    };
  }

  /** A press on source `id`: a drag once the finger has travelled far enough. */
  press(id: string, e: PointerEvent): void {
    const source = this.sources.get(id);
    if (!source || this.pending || source.disabled()) return;
    if (!e.isPrimary || e.button !== 0) return;
    this.pending = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, source };
    const doc = (e.target as Node | null)?.ownerDocument ?? document;
    const win = doc.defaultView ?? window;
    const mine = (ev: Event) => (ev as PointerEvent).pointerId === this.pending?.pointerId;
    const cancel = () => this.cancel();
    const prevent = (ev: Event) => ev.preventDefault();
    const listeners: [EventTarget, string, (ev: Event) => void][] = [
      [doc, 'pointermove', (ev) => this.move(ev as PointerEvent)],
      [doc, 'pointerup', (ev) => mine(ev) && this.end(true)],
      [doc, 'pointercancel', (ev) => mine(ev) && this.cancel()],
      [doc, 'keydown', (ev) => (ev as KeyboardEvent).key === 'Escape' && this.cancel()],
      [win, 'resize', cancel],
      [win, 'visibilitychange', cancel],
      [win, 'dragstart', prevent],
      [win, 'contextmenu', prevent],
    ];
    // Not passive: a move of the drag is the page's, never a scroll.
    for (const [on, type, fn] of listeners) on.addEventListener(type, fn, { passive: false });
    this.detach = () => {
      for (const [on, type, fn] of listeners) on.removeEventListener(type, fn);
    };
  }

  /** Writes the copy's place; called again when the copy's element comes into the page. */
  place(): void {
    const a = this.active;
    const el = this.view?.overlay();
    if (!a || !el) return;
    el.style.transform = `translate3d(${a.dx / a.scale}px, ${a.dy / a.scale}px, 0)`;
  }

  private move(e: PointerEvent): void {
    const p = this.pending;
    if (!p || e.pointerId !== p.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (!this.active) {
      if (Math.hypot(dx, dy) > kActivationDistance) this.start(p);
      return;
    }
    if (e.cancelable) e.preventDefault();
    const a = this.active;
    a.dx = dx;
    a.dy = dy;
    this.place();
    this.hover(this.targetAt(a, e.clientX, e.clientY));
  }

  /** Lifts the item: its place, the area and the targets are measured now, and only now. */
  private start(p: Pending): void {
    const data = p.source.data();
    const view = this.view;
    const areaEl = view?.area();
    const el = data.element();
    if (!view || !areaEl || !el) {
      this.cancel();
      return;
    }
    const rect = el.getBoundingClientRect();
    const a = areaEl.getBoundingClientRect();
    const scale = areaEl.offsetWidth > 0 && a.width > 0 ? a.width / areaEl.offsetWidth : 1;
    const targets: Active['targets'] = [];
    for (const entry of this.targets.values()) {
      const t = entry.element();
      if (t && !entry.disabled()) targets.push({ entry, rect: rectOf(t.getBoundingClientRect()) });
    }
    this.active = { ...p, data, from: rectOf(rect), scale, targets, dx: 0, dy: 0, over: undefined };
    this.guardClick(el.ownerDocument);
    view.lift({
      source: data,
      box: {
        left: (rect.left - a.left) / scale,
        top: (rect.top - a.top) / scale,
        width: rect.width / scale,
        height: rect.height / scale,
      },
      scale,
    });
    p.source.setLifted(true);
    view.announce('lift', data);
    data.onDragStart?.();
  }

  // The finger decides where a drop lands; the copy's box decides when the finger is off
  // every target.
  private targetAt(a: Active, x: number, y: number): TargetEntry | undefined {
    const under = a.targets.find(
      ({ rect: r }) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom,
    );
    if (under) return under.entry;
    const copy = {
      left: a.from.left + a.dx,
      top: a.from.top + a.dy,
      right: a.from.right + a.dx,
      bottom: a.from.bottom + a.dy,
    };
    let best: TargetEntry | undefined;
    let most = 0;
    for (const { entry, rect } of a.targets) {
      const share = overlap(copy, rect);
      if (share > most) {
        most = share;
        best = entry;
      }
    }
    return best;
  }

  private hover(target: TargetEntry | undefined): void {
    const a = this.active;
    if (!a || a.over === target) return;
    a.over?.setHovering(undefined);
    a.over = target;
    if (target && target.data().accepts(a.data.payload)) target.setHovering(a.data.payload);
  }

  private guardClick(doc: Document): void {
    // A drag ends with no click on whatever lies under the finger.
    const stop = (ev: Event) => ev.stopPropagation();
    doc.addEventListener('click', stop, { capture: true });
    const off = () => {
      this.guards.delete(off);
      doc.removeEventListener('click', stop, { capture: true });
    };
    this.guards.add(off);
  }

  private end(drop: boolean): void {
    const a = this.active;
    this.detach?.();
    this.detach = undefined;
    for (const off of this.guards) setTimeout(off, kClickGuardMs);
    this.pending = undefined;
    this.active = undefined;
    if (!a) return;
    const target = drop ? a.over : undefined;
    a.over?.setHovering(undefined);
    const taken = target !== undefined && target.data().accepts(a.data.payload);
    this.view?.lift(null);
    a.source.setLifted(false);
    this.view?.announce(taken ? 'drop' : 'back', a.data);
    if (!taken) return;
    target.data().onDrop?.(a.data.payload);
    a.data.onDropAccepted?.();
  }

  /** Puts the item back with nothing dropped. */
  cancel(): void {
    this.end(false);
  }

  /** The area is gone: a drag on is put back, and nothing of it stays on the page. */
  dispose(): void {
    this.end(false);
    for (const off of this.guards) off();
  }
}
