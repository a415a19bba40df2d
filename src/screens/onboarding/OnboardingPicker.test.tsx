/*
 * Drives the age wheel by pointer and mouse wheel, then checks which row sits in the middle and
 * what `onSelected` got. The wheel is 90 px high with 30 px rows, so the middle row's top is at 30
 * px, and expected rows follow from dragged pixels divided by 30. Fake timers make the mouse
 * wheel's rest delay exact.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, measureDesignScreen } from '@/components/components.testkit';
import { OnboardingPicker } from './OnboardingPicker';
import { kAgeRows } from './wheel';

beforeAll(measureDesignScreen);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function wheel(onSelected = vi.fn()) {
  const view = (width: number) => (
    <OnboardingPicker
      height={90}
      width={width}
      rows={kAgeRows}
      rowExtent={30}
      onSelected={onSelected}
    />
  );
  const r = render(view(300));
  // A render with new props, as a parent's update gives.
  const rerender = () => r.rerender(view(301));
  return { onSelected, el: screen.getByTestId('onboarding-picker'), rerender };
}

/**
 * Reads the position back from the inline transform, since the rows are written straight to their
 * elements. Within 15 px (half a row) of 30 at most one settled row matches; an element with no
 * transform gives NaN and is passed over.
 */
const middle = () =>
  screen
    .getAllByTestId('picker-row')
    .map((el) => ({ el, y: Number(/translateY\(([-\d.]+)px\)/.exec(el.style.transform)?.[1]) }))
    .find(({ y }) => Math.abs(y - 30) < 15)!.el;
const middleRow = () => middle().dataset.row;

function drag(el: HTMLElement, dy: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(el, { pointerId: 1, clientY: 100 + dy });
  fireEvent.pointerUp(el, { pointerId: 1, clientY: 100 + dy });
}

describe('the age wheel', () => {
  it('starts on row 0 at half opacity and reports a row only when it comes to rest', () => {
    const { el, onSelected } = wheel();
    expect(middleRow()).toBe('0');
    expect(middle().style.opacity).toBe('0.5');
    fireEvent.pointerDown(el, { pointerId: 1, clientY: 100 });
    // 60 px upward is two 30 px rows, hence row 2 after the release.
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 40 });
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.pointerUp(el, { pointerId: 1, clientY: 40 });
    expect(onSelected).toHaveBeenLastCalledWith(2);
    expect(middleRow()).toBe('2');
    expect(middle().style.opacity).toBe('1');
  });

  it('turned upward past row 0 it shows row 11, and it snaps to the nearest row', () => {
    const { el, onSelected } = wheel();
    drag(el, 30);
    expect(onSelected).toHaveBeenLastCalledWith(11);
    // From row 11, 40 px is 1.33 rows, which snaps to one row and wraps to 0.
    drag(el, -40);
    expect(onSelected).toHaveBeenLastCalledWith(0);
    // Twelve rows of 30 px are one full turn, so the wheel ends where it began.
    drag(el, -12 * 30);
    expect(onSelected).toHaveBeenLastCalledWith(0);
  });

  it('the mouse wheel comes to rest 150 ms after its last turn, also across a render', async () => {
    const { el, onSelected, rerender } = wheel();
    fireEvent.wheel(el, { deltaY: 120 });
    // The new width forces a real render between the turn and the rest; a rest timer dropped by
    // that render would leave the last expectation unmet.
    rerender();
    await advance(149);
    expect(onSelected).not.toHaveBeenCalled();
    await advance(1);
    expect(onSelected).toHaveBeenCalledWith(1);
  });
});
