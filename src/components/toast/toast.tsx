import type { ReactNode } from 'react';
import { clock } from '@/platform/clock';
import { fadeInKeyframes, fadeOutKeyframes } from '@/components/keyframes';
import {
  addOverlayEntry,
  removeOverlayEntry,
  updateOverlayEntry,
} from '@/components/overlay/overlayLayer';
import { kCentredLayer } from '@/constants/layout';

export interface ToastOptions {
  /** Display time (default 2300 ms), after the appear animation has started. */
  durationMs?: number;
  /** Whether the whole screen takes no touches while the toast shows (default false: they pass through). */
  blocksTouches?: boolean;
  /** Whether showing this toast dismisses every toast still showing, at once (default true). */
  dismissOthers?: boolean;
  /** Fade in and out (default 250 ms, ease-in). */
  animationMs?: number;
}

export interface ToastHandle {
  /** Removes the toast before its time: at once, or with its disappear animation. */
  dismiss(opts?: { animate?: boolean }): void;
  readonly isShowing: boolean;
}

const kToastDisplayMs = 2300;
const kToastAnimationMs = 250;

function ToastFrame({
  phase,
  blocksTouches,
  animationMs,
  children,
}: {
  phase: 'in' | 'out';
  blocksTouches: boolean;
  animationMs: number;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="toast"
      data-phase={phase}
      data-blocks-touches={blocksTouches}
      style={{
        ...kCentredLayer,
        pointerEvents: blocksTouches ? 'auto' : 'none',
        animation: `${phase === 'in' ? fadeInKeyframes() : fadeOutKeyframes()} ${animationMs}ms ease-in both`,
      }}
    >
      {children}
    </div>
  );
}

class Toast implements ToastHandle {
  private readonly entry: number;
  private timer: unknown;
  private gone = false;

  constructor(
    private readonly content: ReactNode,
    private readonly blocksTouches: boolean,
    private readonly animationMs: number,
    durationMs: number,
  ) {
    this.entry = addOverlayEntry('toast', this.frame('in'));
    this.timer = clock().setTimeout(() => this.dismiss({ animate: true }), durationMs);
  }

  get isShowing(): boolean {
    return !this.gone;
  }

  dismiss(opts: { animate?: boolean } = {}): void {
    if (this.gone) return;
    this.gone = true;
    showing.delete(this);
    clock().clearTimeout(this.timer);
    if (!opts.animate || this.animationMs <= 0) {
      removeOverlayEntry(this.entry);
      return;
    }
    updateOverlayEntry(this.entry, this.frame('out'));
    this.timer = clock().setTimeout(() => removeOverlayEntry(this.entry), this.animationMs);
  }

  private frame(phase: 'in' | 'out') {
    return (
      <ToastFrame phase={phase} blocksTouches={this.blocksTouches} animationMs={this.animationMs}>
        {this.content}
      </ToastFrame>
    );
  }
}

const showing = new Set<Toast>();

/** Shows `content` centred on the overlay above every screen; it closes by itself. */
export function showToast(content: ReactNode, opts: ToastOptions = {}): ToastHandle {
  if (opts.dismissOthers ?? true) dismissAllToasts();
  const toast = new Toast(
    content,
    opts.blocksTouches ?? false,
    opts.animationMs ?? kToastAnimationMs,
    opts.durationMs ?? kToastDisplayMs,
  );
  showing.add(toast);
  return toast;
}

/** Removes every toast: at once by default, or with the disappear animation. */
export function dismissAllToasts(opts: { animate?: boolean } = {}): void {
  for (const t of [...showing]) t.dismiss(opts);
}
