import type { ReactNode } from 'react';

/** How a route comes in and goes out. */
export type Transition = 'fade' | 'slideUp' | 'none';

/** Durations of every page transition: in when shown, out when removed. */
export const kRouteEnterMs = 400;
export const kRouteExitMs = 300;
export const kDialogTransitionMs = 150;

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with no value (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier (default black at 54 %). */
  barrierColor?: string;
  /** The back button closes the dialog with no value (default true). */
  dismissOnBack?: boolean;
}

/**
 * A route on the stack. `phase`: entering (its transition runs), shown, exiting (popped, its
 * transition runs backwards) or replaced (a newer route takes its place once that one is in).
 */
export type RoutePhase = 'entering' | 'shown' | 'exiting' | 'replaced';

export interface RouteEntryOptions {
  id: number;
  kind: 'page' | 'dialog';
  /** The route name; dialogs have none. */
  name?: string | undefined;
  args?: unknown;
  transition: Transition;
  element: ReactNode;
  /** Set for dialogs only. */
  dialog?: Required<DialogOptions> | undefined;
  /** Whether it comes in with its transition (else it shows at once). */
  animated: boolean;
}

export class RouteEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  /** The route name; dialogs have none. */
  readonly name: string | undefined;
  readonly args: unknown;
  readonly transition: Transition;
  readonly element: ReactNode;
  readonly dialog: Required<DialogOptions> | undefined;
  phase: RoutePhase;
  readonly result: Promise<unknown>;
  /** Newest last; each returns true when it dealt with the back action. */
  readonly backHandlers: (() => boolean)[] = [];
  private settle: (value: unknown) => void = () => {};
  private settled = false;

  constructor(o: RouteEntryOptions) {
    this.id = o.id;
    this.kind = o.kind;
    this.name = o.name;
    this.args = o.args;
    this.transition = o.transition;
    this.element = o.element;
    this.dialog = o.dialog;
    this.phase = o.animated && o.transition !== 'none' ? 'entering' : 'shown';
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get isActive(): boolean {
    return this.phase === 'entering' || this.phase === 'shown';
  }

  /** Completes the push that opened this route; later calls change nothing. */
  complete(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }
}
