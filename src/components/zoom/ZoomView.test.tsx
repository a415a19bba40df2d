/*
 * Drives a rendered view with synthetic pointer, click and wheel events, then checks the transform
 * they leave. Each test builds its own controller and view, so no gesture state carries over.
 * Pointer events must run down, move, up before the click, because the release decides whether
 * that click is swallowed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { kTapSlop, ZoomController } from './ZoomController';
import { ZoomView } from './ZoomView';

function renderZoom() {
  // At scale 1 the content is 100 px taller than the viewport, so y can range from -100 to 0 while
  // x stays 0.
  const controller = new ZoomController({
    viewport: { width: 400, height: 200 },
    content: { width: 400, height: 300 },
  });
  const onTap = vi.fn();
  render(
    <div style={{ width: 400, height: 200 }}>
      <ZoomView controller={controller} contentWidth={400} contentHeight={300} data-testid="view">
        <button onClick={onTap}>place</button>
      </ZoomView>
    </div>,
  );
  const place = screen.getByRole('button');
  // The constant pointerId makes successive events one finger; a second id would start a pinch.
  const touch = (type: string, target: Element, x: number, y: number) =>
    fireEvent(
      target,
      new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y }),
    );
  return { controller, onTap, place, touch };
}

describe('ZoomView', () => {
  it('a pan moves the content element and the click that ends it taps nothing', () => {
    const { onTap, place, touch } = renderZoom();
    touch('pointerdown', place, 100, 150);
    // Nine pixels pass the slop and already pan to y = -9; the next move adds -41, giving -50.
    touch('pointermove', place, 100, 150 - kTapSlop - 1);
    touch('pointermove', place, 100, 100);
    touch('pointerup', place, 100, 100);
    // Dispatched pointer events produce no click of their own, so the test sends it.
    fireEvent.click(place);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('zoom-content').style.transform).toBe(
      'translate3d(0px, -50px, 0) scale(1)',
    );
  });

  it('a tap reaches the place under the finger and leaves the view where it is', () => {
    const { onTap, place, touch } = renderZoom();
    touch('pointerdown', place, 100, 150);
    // About 2.2 px of travel, below the slop, so the gesture stays pending.
    touch('pointermove', place, 102, 149);
    touch('pointerup', place, 102, 149);
    fireEvent.click(place);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('zoom-content').style.transform).toBe(
      'translate3d(0px, 0px, 0) scale(1)',
    );
  });

  it('the wheel zooms in about the pointer', () => {
    const { controller } = renderZoom();
    fireEvent.wheel(screen.getByTestId('view'), { deltaY: -200, clientX: 0, clientY: 0 });
    // 200 × 0.002 = 0.4, and exp(0.4) ≈ 1.49 stays under the default maximum of 2.
    expect(controller.transform.scale).toBeCloseTo(Math.exp(0.4));
    expect(controller.transform).toMatchObject({ x: 0, y: 0 });
  });
});
