import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { launchChromium, type LaunchOptions } from './chromium';
import { controlServer } from '../tests/kits/localServer.testkit';
import { resolve } from 'node:path';
import { kSeenItAllStorage, startAsReturningLearner } from './returningLearner';

/** The address of this test file's own local server. */
export function baseUrl(): string {
  const url = process.env.YOUZI_E2E_BASE_URL;
  if (!url) throw new Error('no local server: e2e/fileServer.ts starts one before the tests');
  return url;
}

/** A phone held sideways, with touch input: the town and the world screens. */
export const kLandscapePhone = { viewport: { width: 812, height: 375 }, hasTouch: true };

/** A phone (upright unless a viewport is added) that reports itself as a mobile with touch. */
export const kTouchPhone = { hasTouch: true, isMobile: true };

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
  /** The server the page is opened on: this test file's own unless given. */
  origin?: string;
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
  const session: Session = {
    browser,
    page,
    consoleLines,
    requests,
    close: async () => {
      openSessions.delete(session);
      await browser.close();
    },
  };
  openSessions.add(session);
  await page.goto(`${opts.origin ?? baseUrl()}${opts.path ?? '/'}`);
  return session;
}

/** Browsers opened and not closed yet; the hooks below close them. */
const openSessions = new Set<Session>();

async function closeOpenSessions(): Promise<void> {
  await Promise.all([...openSessions].map((s) => s.close()));
}

/**
 * Hooks of a file whose tests each open their own browser: every browser a test opened is
 * closed after it, then `after` runs; with `resetServer` each test starts on a reset server.
 */
export function browserEachTest(
  opts: { resetServer?: boolean; after?: () => Promise<unknown> } = {},
): void {
  if (opts.resetServer) {
    beforeEach(async () => {
      await control('reset');
    });
  }
  afterEach(async () => {
    await closeOpenSessions();
    await opts.after?.();
  });
}

/** Hooks of a file whose tests share the browser its beforeAll opened: closed after the last, then `after`. */
export function browserPerFile(opts: { after?: () => Promise<unknown> } = {}): void {
  afterAll(async () => {
    await closeOpenSessions();
    await opts.after?.();
  });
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

/** Replaces the whole stack with "/space_scaffold", which turns the screen and opens `nextRoute`. */
export async function replaceAllThroughScaffold(
  page: Page,
  nextRoute: string,
  orientation: 'portrait' | 'landscape',
): Promise<void> {
  await page.evaluate(
    ([next, turn]) => {
      const shell = window.__youzi as {
        navigator: { replaceAll(name: string, args: unknown): boolean };
        SpaceScaffoldArguments: new (a: { nextRoute: string; orientation: string }) => unknown;
      };
      shell.navigator.replaceAll(
        '/space_scaffold',
        new shell.SpaceScaffoldArguments({ nextRoute: next, orientation: turn }),
      );
    },
    [nextRoute, orientation] as const,
  );
}

/** What the shell shows of the navigator: the top route's name and arguments. */
export async function topRoute(page: Page) {
  return page.evaluate(() => {
    const shell = window.__youzi as {
      navigator: { top?: { name?: string; args?: unknown } };
    };
    const top = shell.navigator.top;
    return { name: top?.name, args: JSON.parse(JSON.stringify(top?.args ?? null)) as unknown };
  });
}

/**
 * Mia, a returning learner of level 2 who has seen every introduction, on the town map of a
 * phone held sideways, her answers spoken by the fake microphone.
 */
export async function openTownAsMia(): Promise<Session> {
  const session = await openWithGuestSession({
    context: kLandscapePhone,
    fakeAudioFile: resolve(import.meta.dirname, 'fixtures', 'speech-apple.wav'),
    storage: kSeenItAllStorage,
    learner: { kind: 'user', name: 'Mia', level: 2 },
  });
  await session.page
    .locator('[data-testid="town-map"][data-loaded="true"]')
    .waitFor({ timeout: 20_000 });
  return session;
}
