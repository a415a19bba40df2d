import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * jsdom lays nothing out: gives the elements with these test ids a box, so the drag area can
 * tell which target is under the finger. Returns the undo.
 */
export function layOut(boxes: Record<string, Box>): () => void {
  const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const id = this.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    const b = boxes[id] ?? { x: 0, y: 0, width: 0, height: 0 };
    return DOMRect.fromRect(b);
  });
  return () => spy.mockRestore();
}

function centre(b: Box) {
  return { clientX: b.x + b.width / 2, clientY: b.y + b.height / 2 };
}

const pointer = { pointerId: 1, isPrimary: true, button: 0, pointerType: 'touch' };

/** Presses on `el` at `from`, moves in a few steps to `to` and lifts the finger there. */
export async function dragTo(el: Element, from: Box, to: Box, opts: { lift?: boolean } = {}) {
  const a = centre(from);
  const b = centre(to);
  act(() => {
    fireEvent.pointerDown(el, { ...pointer, ...a });
  });
  for (let i = 1; i <= 4; i++) {
    const at = {
      clientX: a.clientX + ((b.clientX - a.clientX) * i) / 4,
      clientY: a.clientY + ((b.clientY - a.clientY) * i) / 4,
    };
    act(() => {
      fireEvent.pointerMove(el.ownerDocument, { ...pointer, ...at });
    });
  }
  // The area finds the target under the finger in an effect after the move.
  await act(async () => {});
  if (opts.lift === false) return;
  act(() => {
    fireEvent.pointerUp(el.ownerDocument, { ...pointer, ...b });
  });
}
