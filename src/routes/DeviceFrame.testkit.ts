import { act } from '@testing-library/react';

/** Gives the jsdom window a new size and tells the page, as a browser does on a resize. */
export function resizeWindow(width: number, height: number): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  });
}
