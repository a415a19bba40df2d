import { inject } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium, type LaunchOptions } from './chromium';
import { controlServer } from '../tests/kits/localServer.testkit';
import { startAsReturningLearner } from './returningLearner';

export const baseUrl = () => inject('baseUrl');

/** A phone held sideways, with touch input: the town and the world screens. */
export const kLandscapePhone = { viewport: { width: 812, height: 375 }, hasTouch: true };

/** POSTs to the local server's test control interface. */
export function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  return controlServer({ url: baseUrl() }, path, body);
}

export interface Session {
  browser: Browser;
  page: Page;
  consoleLines: string[];
  /** The address of every request the page made, in order. */
  requests: string[];
  close(): Promise<void>;
}

export interface OpenOptions extends LaunchOptions {
  path?: string;
  /** Viewport, touch and the like; a portrait phone without touch unless given. */
  context?: BrowserContextOptions;
}

/** A fresh browser and page (a fresh installation: empty storage), collecting console output. */
export async function openApp(opts: OpenOptions = {}): Promise<Session> {
  const browser = await launchChromium(opts);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ...opts.context,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const requests: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(`${baseUrl()}${opts.path ?? '/'}`);
  return { browser, page, consoleLines, requests, close: () => browser.close() };
}

/** A browser whose storage holds a session of this device (a guest's unless `learner` says), as a returning learner has. */
export async function openWithGuestSession(
  opts: Omit<OpenOptions, 'path'> & {
    storage?: Readonly<Record<string, string>>;
    learner?: { kind?: 'guest' | 'user'; name?: string; level?: number };
  } = {},
): Promise<Session> {
  const s = await openApp({ ...opts, path: '/__control/analytics' });
  await startAsReturningLearner(s.page, baseUrl(), opts.storage, opts.learner);
  return s;
}
