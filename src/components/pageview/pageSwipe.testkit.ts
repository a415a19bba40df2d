import { fireEvent } from '@testing-library/react';

/**
 * A short touch drag to the left on a pager. jsdom lays nothing out, so a page is one pixel
 * wide and the drag is a whole page; the snap still runs on the test's clock.
 */
export function swipeToNextPage(pager: HTMLElement): void {
  const finger = { pointerId: 1, isPrimary: true, pointerType: 'touch' };
  fireEvent.pointerDown(pager, { ...finger, clientX: 200 });
  fireEvent.pointerMove(pager, { ...finger, clientX: 199.4 });
  fireEvent.pointerUp(pager, { ...finger, clientX: 199.4 });
}
