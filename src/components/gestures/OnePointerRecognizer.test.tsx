/*
 * Sends presses with different pointer ids to a child of the widget and notes which ones reach it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { OnePointerRecognizerWidget } from './OnePointerRecognizer';

it('lets only the first finger through until it is lifted, then follows the next one', () => {
  const down = vi.fn((e: { pointerId: number }): number => e.pointerId);
  render(
    <OnePointerRecognizerWidget>
      <div data-testid="target" onPointerDown={(e) => down(e)} />
    </OnePointerRecognizerWidget>,
  );
  const target = screen.getByTestId('target');
  fireEvent.pointerDown(target, { pointerId: 1 });
  fireEvent.pointerDown(target, { pointerId: 2 });
  // The first finger is lifted outside the view: the window still sees it.
  fireEvent.pointerUp(window, { pointerId: 1 });
  fireEvent.pointerDown(target, { pointerId: 3 });
  // The handler returns the id, so the results list the presses let through: 2 came while 1 was
  // down, 3 after its release.
  expect(down.mock.results.map((r): unknown => r.value)).toEqual([1, 3]);
});
