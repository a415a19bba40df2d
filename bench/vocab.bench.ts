/**
 * Vocabulary benchmark, run by scripts/bench-vocab.mjs: the frame rate while a gift box is
 * tapped and opens, and while the thieves make their entrance, with the page's CPU slowed
 * down 4 times (a phone-class CPU), beside the display's 60 Hz. The app is built against a
 * local server and its vocabulary screen opened on the demo content in the chromium on PATH.
 */
import type { Page } from 'playwright-core';
import {
  frameStats,
  kCpuSlowdown,
  kDisplayHz,
  withLearnerPage,
  type FrameStats,
} from './learnerPage';

export interface VocabBenchResult {
  idle: FrameStats;
  boxOpening: FrameStats;
  thievesEntrance: FrameStats;
}

/** Display frames of the page over `ms`, after `start` has run in it. */
async function framesOver(page: Page, ms: number, start: () => Promise<void>): Promise<FrameStats> {
  // Plain text: the bench's own compiler would wrap functions in helpers the page lacks.
  await page.evaluate(`(() => {
    const times = (window.__vocabFrames = []);
    const tick = (t) => { if (window.__vocabFrames === times) { times.push(t); requestAnimationFrame(tick); } };
    requestAnimationFrame(tick);
  })()`);
  await start();
  await page.waitForTimeout(ms);
  const times = await page.evaluate<number[]>(
    `(() => { const t = window.__vocabFrames; window.__vocabFrames = null; return t; })()`,
  );
  return frameStats(times);
}

async function stageState(page: Page): Promise<string | null> {
  return page.locator('[data-testid="vocab-stage"]').getAttribute('data-state');
}

export function runVocabBench(): Promise<VocabBenchResult> {
  // The demo page is built with the test pages; the local server must not take the
  // build's production mode for its own.
  process.env.YOUZI_E2E_PAGES = '1';
  process.env.NODE_ENV = 'development';
  return withLearnerPage('vocab', async ({ url, page, slowDown }) => {
    await page.goto(`${url}/vocab-demo.html`);
    await page
      .locator('[data-testid="present-box-0"][data-state="ready"]')
      .waitFor({ timeout: 30_000 });
    await slowDown();
    const idle = await framesOver(page, 1000, async () => {});
    const boxOpening = await framesOver(page, 2500, () =>
      page.locator('[data-testid="present-box-tap-0"]').tap(),
    );
    // A tap that opened nothing would measure an idle page.
    const opened = await page.locator('[data-testid="present-box-0"]').getAttribute('data-state');
    if (opened !== 'item_shown') throw new Error(`the box did not open (${opened})`);
    const thievesEntrance = await framesOver(page, 4500, () =>
      page.evaluate('window.__vocabDemo.toThieves()'),
    );
    if ((await stageState(page)) !== 'imageRescue') throw new Error('the thieves did not come');
    if ((await page.locator('[data-state="image_stealing"]').count()) === 0) {
      throw new Error('the thief took no picture');
    }
    return { idle, boxOpening, thievesEntrance };
  });
}

export function formatVocabBench(r: VocabBenchResult): string {
  const f = (n: number) => n.toFixed(1);
  const row = (name: string, m: FrameStats) =>
    `| ${name} | ${f(m.fps)} | ${f(m.worstFrameMs)} | ${kDisplayHz} / ${f(1000 / kDisplayHz)} |`;
  return [
    `Vocabulary activity, CPU slowed ${kCpuSlowdown}x (Chromium, 812 x 375 by touch)`,
    '| moment | frames per second | longest frame (ms) | display (fps / ms) |',
    '|---|---|---|---|',
    row('gift box tapped and opening (2.5 s)', r.boxOpening),
    row("thieves' entrance: pop-up and slide (4.5 s)", r.thievesEntrance),
    row('the boxes waiting, left alone (1 s)', r.idle),
  ].join('\n');
}
