import type { Locator } from 'playwright-core';

/**
 * Waits until the boxes of `l` and of its first child (a pager's track) have stood still for
 * `frames` frames in a row: a slide, a snap or a zoom has ended. Animations inside the pages
 * do not count.
 */
export async function settled(l: Locator, { frames = 8, timeout = 10_000 } = {}): Promise<void> {
  await l.evaluate(
    (el, { frames, timeout }) =>
      new Promise<void>((done, fail) => {
        const started = performance.now();
        const boxes = () =>
          [el, el.firstElementChild ?? el]
            .map((e) => {
              const r = e.getBoundingClientRect();
              return `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`;
            })
            .join(' ');
        let last = boxes();
        let still = 0;
        const tick = () => {
          const now = boxes();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames) return done();
          if (performance.now() - started > timeout) return fail(new Error('still moving'));
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { frames, timeout },
  );
}
