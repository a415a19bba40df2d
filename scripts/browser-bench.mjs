// Shared by the Chromium benches: a minified build of the app against a local server, the
// chromium on PATH with the fake microphone, a phone-sized page with CPU throttling, and the
// min/median/max of repeated runs.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { localServerEnv } from './localEnv.mjs';

export const root = resolve(import.meta.dirname, '..');
/** 1×: this machine; 4×: Chromium's throttling standing in for a phone-class CPU. */
export const RATES = [1, 4];

const { launchChromium } = await tsImport('../e2e/chromium.ts', import.meta.url);
const { startLocalServer, controlServer } = await tsImport(
  '../tests/kits/localServer.testkit.ts',
  import.meta.url,
);

function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

/**
 * Builds the app as it ships (minified, production React) against a local server on a free
 * port and starts that server. `pages` also builds the browser-test pages.
 */
export async function startBenchApp({ pages = false } = {}) {
  const port = await freePort();
  mkdirSync(join(root, 'e2e', '.build'), { recursive: true });
  const outDir = mkdtempSync(join(root, 'e2e', '.build', 'bench-'));
  const saved = { ...process.env };
  Object.assign(process.env, localServerEnv(port), { NODE_ENV: 'production' });
  if (pages) process.env.YOUZI_E2E_PAGES = '1';
  try {
    // The development settings point at the local server; NODE_ENV makes it a shipping build.
    await build({
      root,
      mode: 'development',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    process.env = saved;
  }
  const server = await startLocalServer({ PORT: String(port), STATIC_DIR: outDir });
  return {
    url: server.url,
    outDir,
    control: (path, body) => controlServer(server, path, body),
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export const launchBrowser = (opts = {}) => launchChromium(opts);

/**
 * A fresh phone-sized page (empty storage) with the CPU slowed `rate` times; `options` are
 * the context's (touch input, another viewport).
 */
export async function phonePage(browser, rate = 1, options = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** min, median and max of a list of figures. */
export function spread(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s.at(-1), runs: s.length };
}

/** "median (min–max)" with `digits` decimals. */
export function fmt(sp, digits = 2, unit = '') {
  const f = (x) => x.toFixed(digits);
  return `${f(sp.median)}${unit} (${f(sp.min)}–${f(sp.max)})`;
}

/** Prints a titled table whose rows are figures at each CPU rate. */
export function printTable(title, rows) {
  console.log(`\n${title}`);
  console.table(rows);
}

function threadTimes(pids) {
  const out = new Map();
  for (const pid of pids) {
    let tids;
    try {
      tids = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue; // the process is gone
    }
    for (const tid of tids) {
      try {
        const ns = Number(readFileSync(`/proc/${pid}/task/${tid}/schedstat`, 'utf8').split(' ')[0]);
        const name = readFileSync(`/proc/${pid}/task/${tid}/comm`, 'utf8').trim();
        out.set(`${pid}/${tid}`, { ns, name, main: tid === pid });
      } catch {
        // the thread ended between the listing and the read
      }
    }
  }
  return out;
}

async function rendererPids(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  return processInfo.filter((p) => p.type === 'renderer').map((p) => String(p.id));
}

/**
 * CPU time of the renderer processes' threads over a stretch of work, in ms: the main
 * thread, the audio worklet's realtime thread and all of them. Threads are read every 50 ms,
 * so one that starts and ends inside the stretch counts too.
 */
export async function rendererCpu(browser, work) {
  const pids = await rendererPids(browser);
  const start = threadTimes(pids);
  const last = new Map(start);
  const poll = () => {
    for (const [k, v] of threadTimes(pids)) last.set(k, v);
  };
  const timer = setInterval(poll, 50);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  poll();
  const used = { main: 0, audio: 0, all: 0 };
  for (const [k, v] of last) {
    const ms = (v.ns - (start.get(k)?.ns ?? 0)) / 1e6;
    used.all += ms;
    if (v.main) used.main += ms;
    else if (/^Realtime Audio/.test(v.name)) used.audio += ms;
  }
  return used;
}

/** CPU time so far (ns), name and main-thread flag of every thread of the renderers. */
export async function rendererThreads(browser) {
  return threadTimes(await rendererPids(browser));
}

/** Main-thread task time of a page over a stretch of work, in ms (Chromium's own count). */
export async function mainThreadTaskMs(cdp, work) {
  await cdp.send('Performance.enable');
  const taskMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  };
  const before = await taskMs();
  await work();
  return (await taskMs()) - before;
}
