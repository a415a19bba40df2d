/*
 * Renders LoadingCore on a test route with a start promise that never settles, so the screen stays
 * in its first state. The tests then check when the caption appears and that the hidden bar
 * carries no motion.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { measureDesignScreen, renderApp, testNavigator } from '@/components/components.testkit';
import { LoadingCore } from './LoadingCore';

beforeAll(measureDesignScreen);

describe('loading caption', () => {
  // Columns: case name, whether the face loads, the caption's final opacity, its final text.
  it.each([
    ['hidden while its face loads, shown once it has', true, '1', '火箭发射，飞往柚子星岛'],
    ['never shown in a stand-in face when its face fails', false, '0', ''],
  ])('%s', async (_case, loaded, finally_, text) => {
    // Receives the promise's resolver, so the test can check the caption before the face has
    // settled.
    let settle: (loaded: boolean) => void = () => {};
    const captionFace = new Promise<boolean>((resolve) => (settle = resolve));
    // The start-up decision never starts here: the loader is never drawn.
    const never = new Promise<void>(() => {});
    renderApp(
      testNavigator({ '/loading': <LoadingCore startAfter={never} captionFace={captionFace} /> }),
    );
    const caption = screen.getByTestId('loading-caption');
    // Not even laid out in a stand-in face: looking for one costs the first frames.
    expect(caption).toBeEmptyDOMElement();
    expect(caption.style.opacity).toBe('0');
    // The async act also waits for the promise's reactions and the render they cause.
    await act(async () => settle(loaded));
    expect(caption.style.opacity).toBe(finally_);
    expect(caption.textContent).toBe(text);
  });

  it('lays out the hidden bar without moving it', () => {
    const never = new Promise<void>(() => {});
    renderApp(testNavigator({ '/loading': <LoadingCore startAfter={never} /> }));
    const bar = screen.getByTestId('loading-bar');
    expect(bar.style.opacity).toBe('0');
    // Covers the bar and all its descendants, but sees inline styles only.
    const moving = [bar, ...bar.querySelectorAll<HTMLElement>('*')].filter(
      (e) => e.style.animation || e.style.animationName || e.style.transition,
    );
    expect(moving).toEqual([]);
  });
});
