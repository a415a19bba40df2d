/**
 * Town map benchmark, run by scripts/bench-town.mjs: the frame rate the map keeps while it is
 * pinched and panned by touch, with the page's CPU slowed down 4 times (a phone-class CPU),
 * beside the display's 60 Hz. The app is built against a local server, opened in the chromium
 * on PATH as a returning learner, and driven through the browser's own touch input.
 */
import type { Page } from 'playwright-core';
import { line, touchPaths, type Finger } from '../e2e/touch';
import {
  frameStats,
  kCpuSlowdown,
  kDisplayHz,
  withLearnerPage,
  type FrameStats,
} from './learnerPage';

export interface TownBenchResult extends FrameStats {
  /** The same page left alone at the same slow-down. */
  idleFps: number;
  /** How often the map's transform was written during the gesture, and the scales it took. */
  writes: number;
  scaleRange: number[];
}

/** Counts display frames in the page while `during` runs. */
async function countFrames(page: Page, during: () => Promise<void>) {
  // Plain text: the bench's own compiler would wrap functions in helpers the page lacks.
  await page.evaluate(`(() => {
    const run = (window.__run = (window.__run || 0) + 1);
    window.__frames = [];
    window.__writes = 0;
    window.__scales = [];
    const content = document.querySelector('[data-testid="zoom-content"]');
    window.__watch = new MutationObserver(() => {
      window.__writes += 1;
      const m = /scale\\(([\\d.]+)\\)/.exec(content.style.transform);
      if (m) window.__scales.push(Number(m[1]));
    });
    window.__watch.observe(content, { attributes: true, attributeFilter: ['style'] });
    const tick = (t) => {
      if (window.__run !== run) return;
      window.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await during();
  const { times, writes, scales } = await page.evaluate<{
    times: number[];
    writes: number;
    scales: number[];
  }>(`(() => {
    window.__run += 1;
    window.__watch.disconnect();
    return { times: window.__frames, writes: window.__writes, scales: window.__scales };
  })()`);
  return {
    ...frameStats(times),
    writes,
    scaleRange: scales.length ? [Math.min(...scales), Math.max(...scales)] : [],
  };
}

/** Two fingers that spread and close again while the pair drifts across the map. */
function pinchAndPan(): Finger[][] {
  const out: Finger[] = [];
  const spread: Finger[] = [];
  const steps = 30;
  const centres = [
    ...line({ x: 300, y: 160 }, { x: 520, y: 220 }, steps),
    ...line({ x: 520, y: 220 }, { x: 300, y: 160 }, steps),
    ...line({ x: 300, y: 160 }, { x: 520, y: 220 }, steps),
    ...line({ x: 520, y: 220 }, { x: 300, y: 160 }, steps),
  ];
  centres.forEach((c, k) => {
    const half = 40 + 110 * Math.abs(Math.sin((k / centres.length) * 2 * Math.PI));
    out.push({ x: c.x - half, y: c.y });
    spread.push({ x: c.x + half, y: c.y });
  });
  return [out, spread];
}

export function runTownBench(): Promise<TownBenchResult> {
  return withLearnerPage('town', async ({ page, cdp, slowDown }) => {
    await page.locator('[data-testid="town-map"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    // Let the automatic zoom to a review place end first.
    await page.waitForTimeout(1500);
    await slowDown();
    const idle = await countFrames(page, () => page.waitForTimeout(1000));
    const gesture = await countFrames(page, () =>
      touchPaths(cdp, pinchAndPan(), 1000 / kDisplayHz),
    );
    // A gesture that moved nothing would measure an idle page.
    if (gesture.writes === 0) throw new Error('the pinch-and-pan did not move the map');
    return { ...gesture, idleFps: idle.fps };
  });
}

export function formatTownBench(r: TownBenchResult): string {
  const f = (n: number) => n.toFixed(1);
  return [
    `Town map pinch-and-pan by touch, CPU slowed ${kCpuSlowdown}x (Chromium)`,
    '| measure | town map | display |',
    '|---|---|---|',
    `| frames per second while pinching and panning | ${f(r.fps)} | ${kDisplayHz} |`,
    `| frames per second left alone | ${f(r.idleFps)} | ${kDisplayHz} |`,
    `| longest frame (ms) | ${f(r.worstFrameMs)} | ${f(1000 / kDisplayHz)} |`,
    `| frames over 1.5 display frames | ${(r.longFrameShare * 100).toFixed(1)} % | 0 % |`,
    `(${r.frames} frames in ${r.seconds.toFixed(2)} s of gesture; the map moved ${r.writes} times,`,
    ` at scales ${r.scaleRange.map((v) => v.toFixed(2)).join(' to ')})`,
  ].join('\n');
}
