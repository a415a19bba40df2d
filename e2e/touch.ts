import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Finger {
  x: number;
  y: number;
}

/** `steps` points from `from` to `to`, both ends included. */
export function line(from: Finger, to: Finger, steps: number): Finger[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Real touch input through the browser's input pipeline: the fingers go down together at the
 * first point of their paths, move along them one step every `stepMs`, and lift together.
 * `paths[i][k]` is finger i at step k; every path has the same length.
 */
export async function touchPaths(cdp: CDPSession, paths: Finger[][], stepMs = 16): Promise<void> {
  const at = (k: number) =>
    paths.map((p, id) => ({ x: p[k]!.x, y: p[k]!.y, id, radiusX: 4, radiusY: 4, force: 1 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k < paths[0]!.length; k += 1) {
    await pause(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two touch taps on the centre of `target`, the second starting `gapMs` after the first. */
export async function doubleTap(page: Page, target: Locator, gapMs = 30): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const start = Date.now();
  await page.touchscreen.tap(x, y);
  await pause(Math.max(0, gapMs - (Date.now() - start)));
  await page.touchscreen.tap(x, y);
}
