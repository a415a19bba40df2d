/*
 * Drives a pager under fake timers and checks its moves through the controller, the point at which
 * a press becomes a drag, and how often it re-renders. Movement is read from the track's inline
 * transform, because the position is written there directly and not through a React render. Timed
 * moves advance only when a test advances the clock, inside `act` so that React has applied the
 * page change before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Curves } from '@/utils/animation/curves';
import { PageController } from './PageController';
import { PageView } from './PageView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const track = () => (screen.getByTestId('pv').firstElementChild as HTMLElement).style.transform;

describe('PageView', () => {
  it('jumps, and moves to a page in the given time, reporting the nearest page as it goes', async () => {
    const controller = new PageController();
    const pages: number[] = [];
    render(
      <PageView
        data-testid="pv"
        controller={controller}
        userScroll={false}
        onPageChanged={(p) => pages.push(p)}
      >
        <div>vocab</div>
        <div>grammar</div>
        <div>convo</div>
      </PageView>,
    );
    act(() => controller.jumpToPage(1));
    expect(track()).toBe('translate3d(-100%, 0, 0)');
    let run: Promise<boolean> | undefined;
    act(() => {
      run = controller.animateToPage(2, { durationMs: 300, curve: Curves.easeInOut });
    });
    act(() => {
      vi.advanceTimersByTime(150);
    });
    // Half of the 300 ms on an ease-in-out curve from 1 to 2 lies near 1.5; the margin of 0.2
    // allows for frame timing.
    expect(controller.value).toBeGreaterThan(1.3);
    expect(controller.value).toBeLessThan(1.7);
    act(() => {
      vi.advanceTimersByTime(170);
    });
    await expect(run).resolves.toBe(true);
    expect(track()).toBe('translate3d(-200%, 0, 0)');
    expect(pages).toEqual([1, 2]);
    // Three pages make 2 the highest index, so 9 is clamped to 2.
    act(() => controller.jumpToPage(9));
    expect(controller.page).toBe(2);
  });

  it('takes the pointer only once it is a drag, so a tap still reaches a button on a page', () => {
    const tapped = vi.fn();
    render(
      <PageView data-testid="pv">
        <button onClick={tapped}>start</button>
        <div>next</div>
      </PageView>,
    );
    const view = screen.getByTestId('pv');
    const capture = vi.fn();
    view.setPointerCapture = capture;
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 200 });
    // 3 px of travel stays within the 8 px slop; the 50 px of the second press exceeds it.
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 197 });
    expect(capture).not.toHaveBeenCalled();
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 197 });
    fireEvent.click(screen.getByText('start'));
    expect(tapped).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(view, { pointerId: 2, clientX: 200 });
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 150 });
    expect(capture).toHaveBeenCalledWith(2);
  });

  it('renders only when the nearest page changes while a drag or a timed move runs', () => {
    const controller = new PageController();
    let renders = 0;
    render(
      <Profiler id="pv" onRender={() => renders++}>
        <PageView data-testid="pv" controller={controller}>
          <div>vocab</div>
          <div>grammar</div>
          <div>convo</div>
        </PageView>
      </Profiler>,
    );
    const view = screen.getByTestId('pv');
    renders = 0;
    // jsdom lays nothing out: a page is one pixel wide.
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 10 });
    // Nine steps of 0.1 px on a one-pixel page take the position from 0 to 0.9, so the nearest
    // page flips once, about half way, and the track ends at -90 %.
    for (let k = 1; k <= 9; k++)
      fireEvent.pointerMove(view, { pointerId: 1, clientX: 10 - k / 10 });
    expect(parseFloat(track().slice('translate3d('.length))).toBeCloseTo(-90, 6);
    expect([renders, view.dataset.page]).toEqual([1, '1']);
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 9.1 });
    act(() => {
      vi.advanceTimersByTime(400);
    });
    renders = 0;
    act(() => {
      void controller.animateToPage(2, { durationMs: 300 });
    });
    // Each 16 ms step has its own `act`, so that renders on separate frames are counted separately
    // instead of being batched; 20 × 16 = 320 ms outlasts the move.
    for (let t = 0; t < 20; t++) {
      act(() => {
        vi.advanceTimersByTime(16);
      });
    }
    expect(track()).toBe('translate3d(-200%, 0, 0)');
    expect([renders, view.dataset.page]).toEqual([1, '2']);
  });
});
