import type { PointerEvent as ReactPointerEvent } from 'react';

/** Farthest the finger may move and still tap: within the browser's own slop, so a click follows. */
const kLiftTapSlopPx = 8;
/** Longest press still taken at the lift: a longer one may become the browser's long press. */
const kLiftTapMaxMs = 400;

interface Press {
  pointerId: number;
  x: number;
  y: number;
  at: number;
  rect: DOMRect;
}

type PointerPoint = Pick<
  PointerEvent,
  'pointerId' | 'isPrimary' | 'button' | 'clientX' | 'clientY' | 'timeStamp'
>;

/**
 * Tells at the finger's lift whether the press was a tap on the element: the primary pointer
 * went down and up on it within the slop and without a long press. The browser's click comes
 * some milliseconds later (on a busy phone tens of them); a lift that is not surely a tap
 * leaves the decision to that click.
 */
export class LiftTap {
  private press?: Press;
  private onTap?: () => void;
  private onPress?: (pressed: boolean) => void;

  /**
   * What a tap's lift does from now on (nothing when undefined), and who hears when a press
   * that may become a tap begins and when it no longer can.
   */
  follow(onTap: (() => void) | undefined, onPress?: (pressed: boolean) => void): void {
    this.onTap = onTap;
    this.onPress = onPress;
  }

  down(e: PointerPoint, el: Element): void {
    this.end();
    this.press =
      e.isPrimary && e.button === 0
        ? {
            pointerId: e.pointerId,
            x: e.clientX,
            y: e.clientY,
            at: e.timeStamp,
            rect: el.getBoundingClientRect(),
          }
        : undefined;
    if (this.press) this.onPress?.(true);
  }

  /** A finger that strays beyond the slop no longer taps, even if it comes back. */
  move(e: PointerPoint): void {
    const p = this.press;
    if (p && e.pointerId === p.pointerId && !this.still(p, e)) this.end();
  }

  /** True when this lift ends a tap on the element pressed. */
  up(e: PointerPoint): boolean {
    const p = this.press;
    this.press = undefined;
    if (!p || e.pointerId !== p.pointerId) return false;
    const { rect } = p;
    const inside =
      e.clientX >= rect.left &&
      e.clientX <= rect.right &&
      e.clientY >= rect.top &&
      e.clientY <= rect.bottom;
    return inside && this.still(p, e) && e.timeStamp - p.at <= kLiftTapMaxMs;
  }

  private still(p: Press, e: PointerPoint): boolean {
    return Math.hypot(e.clientX - p.x, e.clientY - p.y) <= kLiftTapSlopPx;
  }

  cancel(): void {
    this.end();
  }

  /** The press, if any, can no longer become a tap. */
  private end(): void {
    if (!this.press) return;
    this.press = undefined;
    this.onPress?.(false);
  }

  /** The element's pointer handlers: the followed action runs at the lift that ends a tap. */
  handlers() {
    return {
      onPointerDown: (e: ReactPointerEvent) => this.down(e.nativeEvent, e.currentTarget),
      onPointerMove: (e: ReactPointerEvent) => this.move(e.nativeEvent),
      onPointerUp: (e: ReactPointerEvent) => {
        const pressed = this.press !== undefined;
        if (this.up(e.nativeEvent)) this.onTap?.();
        else if (pressed) this.onPress?.(false);
      },
      onPointerCancel: () => this.cancel(),
    };
  }
}
