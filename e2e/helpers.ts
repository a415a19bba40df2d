import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, type LaunchOptions } from './chromium';
import { controlServer } from '../tests/kits/localServer.testkit';

export const baseUrl = () => inject('baseUrl');

/** POSTs to the local server's test control interface. */
export function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  return controlServer({ url: baseUrl() }, path, body);
}

export interface Session {
  browser: Browser;
  page: Page;
  consoleLines: string[];
  close(): Promise<void>;
}

/**
 * A fresh browser and page (a fresh installation: empty storage), collecting console output.
 * `touch` makes it a touch screen, for tests that tap as a child does.
 */
export async function openApp(
  opts: LaunchOptions & { path?: string; touch?: boolean } = {},
): Promise<Session> {
  const browser = await launchChromium(opts);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: opts.touch ?? false,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  await page.goto(`${baseUrl()}${opts.path ?? '/'}`);
  return { browser, page, consoleLines, close: () => browser.close() };
}
