/**
 * Shared by the frame-rate benches: the app built against a local server, opened in the
 * chromium on PATH in a landscape touch page as a returning learner, and the statistics of a
 * run of display frames.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { buildAndServeApp } from '../e2e/builtApp';
import { launchChromium } from '../e2e/chromium';
import { kSeenItAllStorage, startAsReturningLearner } from '../e2e/returningLearner';

/** Chromium's CPU throttling standing in for a phone-class CPU. */
export const kCpuSlowdown = 4;
export const kDisplayHz = 60;

export interface LearnerPage {
  url: string;
  page: Page;
  cdp: CDPSession;
  /** Slows the page's CPU down `kCpuSlowdown` times (after its set-up, which runs at full speed). */
  slowDown: () => Promise<void>;
}

/** Runs `measure` on a fresh build in a fresh browser, and removes both afterwards. */
export async function withLearnerPage<T>(
  name: string,
  measure: (p: LearnerPage) => Promise<T>,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), `youzi-bench-${name}-`));
  const cleanUp: (() => Promise<unknown>)[] = [
    async () => rmSync(outDir, { recursive: true, force: true }),
  ];
  try {
    const server = await buildAndServeApp(outDir);
    cleanUp.unshift(() => server.close());
    const browser = await launchChromium();
    cleanUp.unshift(() => browser.close());
    const context = await browser.newContext({
      viewport: { width: 812, height: 375 },
      hasTouch: true,
    });
    const page = await context.newPage();
    await startAsReturningLearner(page, server.url, kSeenItAllStorage);
    const cdp = await context.newCDPSession(page);
    const slowDown = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
    };
    return await measure({ url: server.url, page, cdp, slowDown });
  } finally {
    for (const step of cleanUp) await step();
  }
}

export interface FrameStats {
  frames: number;
  seconds: number;
  fps: number;
  /** The longest gap between two frames, in ms. */
  worstFrameMs: number;
  /** Share of frame gaps longer than 1.5 display frames. */
  longFrameShare: number;
}

/** What a run of requestAnimationFrame times says about the frame rate. */
export function frameStats(times: number[]): FrameStats {
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  const seconds = times.length > 1 ? (times.at(-1)! - times[0]!) / 1000 : 0;
  return {
    frames: gaps.length,
    seconds,
    fps: seconds > 0 ? gaps.length / seconds : 0,
    worstFrameMs: Math.max(0, ...gaps),
    longFrameShare: gaps.filter((g) => g > 1.5 * (1000 / kDisplayHz)).length / (gaps.length || 1),
  };
}
