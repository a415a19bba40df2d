import type { Page } from 'playwright-core';

/**
 * The review places whose pin is on screen, away from the navigation bar and the level chip,
 * with their centres.
 */
export async function reviewPlacesOnScreen(page: Page) {
  return page.$$eval('[data-testid="town-location"][data-has-review="true"]', (places) =>
    places
      .map((el) => {
        const r = el.getBoundingClientRect();
        // The lower part of the box is the place's own cell.
        return {
          id: Number((el as HTMLElement).dataset.locationId),
          x: r.left + r.width / 2,
          y: r.bottom - r.width / 2,
        };
      })
      .filter((p) => p.x > 40 && p.x < innerWidth - 40 && p.y > 100 && p.y < innerHeight - 80),
  );
}
