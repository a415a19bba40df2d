import { clock } from '@/platform/clock';
import { wheelRowAt } from './wheel';

// Enough slots to fill the wheel with a spare row above and below.
const kSlotReach = 3;
const kWheelIdleMs = 150;

export interface PickerWheelLayout {
  height: number;
  rows: readonly string[];
  rowExtent: number;
  /** Screen pixels per layout pixel. */
  scale: number;
  onSelected: (row: number) => void;
}

/**
 * The turning of a looping wheel: its position in rows, the finger dragging it, the mouse
 * wheel's rest timer. It writes each slot's row, place and fade straight to the slot's element.
 */
export class PickerWheel {
  /** The slot offsets from the middle row, top to bottom. */
  readonly offsets = Array.from({ length: kSlotReach * 2 + 1 }, (_, i) => i - kSlotReach);
  readonly slots: (HTMLDivElement | null)[] = [];
  private layout: PickerWheelLayout;
  private position = 0;
  private drag: { id: number; y: number; from: number } | undefined;
  private idle: unknown;

  constructor(layout: PickerWheelLayout) {
    this.layout = layout;
  }

  /** Writes the slots, with a new layout when given (the one every later turn uses). */
  draw(layout?: PickerWheelLayout): void {
    if (layout) this.layout = layout;
    const { height, rows, rowExtent } = this.layout;
    const base = Math.floor(this.position);
    const frac = this.position - base;
    this.offsets.forEach((j, i) => {
      const el = this.slots[i];
      if (!el) return;
      const row = wheelRowAt(base + j, rows.length);
      const y = height / 2 - rowExtent / 2 + (j - frac) * rowExtent;
      const distance = Math.abs(j - frac);
      el.textContent = rows[row] ?? '';
      el.dataset.row = String(row);
      el.style.transform = `translateY(${y}px) scale(${distance < 0.5 ? 1.1 : 1})`;
      el.style.opacity = String((row === 0 ? 0.5 : 1) * Math.max(0, 1 - distance / kSlotReach));
    });
  }

  private settle(): void {
    this.position = Math.round(this.position);
    this.draw();
    this.layout.onSelected(wheelRowAt(this.position, this.layout.rows.length));
  }

  pointerDown(id: number, y: number): boolean {
    if (this.drag) return false;
    this.drag = { id, y, from: this.position };
    return true;
  }

  pointerMove(id: number, y: number): void {
    const d = this.drag;
    if (d?.id !== id) return;
    // A finger moving up brings the next rows into the middle.
    this.position = d.from - (y - d.y) / this.layout.scale / this.layout.rowExtent;
    this.draw();
  }

  pointerEnd(id: number): void {
    if (this.drag?.id !== id) return;
    this.drag = undefined;
    this.settle();
  }

  wheel(deltaY: number): void {
    this.position += deltaY / this.layout.rowExtent / 4;
    this.draw();
    clock().clearTimeout(this.idle);
    this.idle = clock().setTimeout(() => this.settle(), kWheelIdleMs);
  }

  /** One row down (1) or up (-1), at rest at once. */
  step(by: 1 | -1): void {
    this.position = Math.round(this.position) + by;
    this.settle();
  }

  dispose(): void {
    clock().clearTimeout(this.idle);
  }
}
