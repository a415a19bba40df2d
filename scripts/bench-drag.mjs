// Drag benchmark: the frame rate while a reply card is dragged across the conversation page
// by touch on a phone-sized screen, with Chromium's CPU slowed down 4 times, beside the
// display's 60 Hz. `npm run bench` runs it; it also runs on its own (`--json` adds the figures).
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { localServerEnv } from './localEnv.mjs';

const CPU_SLOWDOWN = 4;
const DISPLAY_HZ = 60;
const DRAG_MS = 3000;
const root = resolve(import.meta.dirname, '..');

/**
 * Browsers refuse to run module scripts served without a JavaScript type, so the `.js` entry is
 * essential. Extensions not listed go out as `application/octet-stream`.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

/**
 * Serves the files under `dir` on a free loopback port: port 0 lets the system choose. The promise
 * resolves once the server is listening, so the caller can read `address().port` at once; closing
 * the server is left to the caller.
 */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    const file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** Frame times (ms) of the page while `during` runs. */
async function framesDuring(page, during) {
  // This function runs inside the page and can't see the script's variables, so the counters live
  // on `window`, where the second `evaluate` finds them again. Each run resets them.
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__moves = 0;
    w.__inputs = 0;
    w.__counting = true;
    // Several runs share one page, so the listener is added once; a second one would count each
    // touch move twice.
    if (!w.__listening) addEventListener('touchmove', () => (w.__inputs += 1), { capture: true });
    w.__listening = true;
    let last = '';
    const tick = (t) => {
      if (!w.__counting) return;
      w.__frames.push(t);
      const copy = document.querySelector('[data-testid="drag-overlay"]');
      // With no overlay the value is an empty string. A frame counts as a move only when the
      // inline transform differs from the previous frame's, so a card that stands still adds
      // nothing.
      const now = copy ? copy.style.transform : '';
      if (now !== last) w.__moves += 1;
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await during();
  return page.evaluate(() => {
    window.__counting = false;
    return { frames: window.__frames, moves: window.__moves, inputs: window.__inputs };
  });
}

/**
 * Turns raw frame times into rates. N timestamps bound N - 1 gaps: 181 frames over 3000 ms give
 * 180 * 1000 / 3000 = 60 fps. With one frame the span is 0, with none it is NaN; both fail `span >
 * 0` and yield 0.
 */
function rate({ frames, moves, inputs }) {
  const span = frames[frames.length - 1] - frames[0];
  const gaps = frames
    .slice(1)
    .map((t, i) => t - frames[i])
    .sort((a, b) => a - b);
  // With 180 sorted gaps this picks index 171, leaving eight at or above it.
  const p95 = gaps[Math.floor(gaps.length * 0.95)] ?? 0;
  return {
    fps: span > 0 ? ((frames.length - 1) * 1000) / span : 0,
    movesPerSecond: span > 0 ? (moves * 1000) / span : 0,
    touchMovesPerSecond: span > 0 ? (inputs * 1000) / span : 0,
    p95FrameMs: p95,
    longestFrameMs: gaps[gaps.length - 1] ?? 0,
  };
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'youzi-bench-drag-'));
  Object.assign(process.env, localServerEnv(8787));
  process.env.YOUZI_E2E_PAGES = '1';
  // The app as shipped: React's production build.
  process.env.NODE_ENV = 'production';
  await build({
    root,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const server = await serve(outDir);
  const { launchChromium } = await tsImport('../e2e/chromium.ts', import.meta.url);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/convo-harness.html`);
    const card = page.getByTestId('option-0');
    await card.waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    const from = await card.boundingBox();
    const to = await page.getByTestId('drop-target').boundingBox();
    const cdp = await context.newCDPSession(page);
    // Throttling starts after the page has loaded and settled, so it covers the idle, empty-page
    // and card runs alike.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const idle = rate(await framesDuring(page, () => page.waitForTimeout(1000)));

    const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
    // Across the page and back, then onto the learner's line.
    const far = { x: 40, y: 40 };
    const end = { x: to.x + to.width / 2, y: to.y + to.height / 2 };
    const at = (p) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    // `t` runs from 0 to 1, half for each leg: at 0.75 the finger is midway between `far` and
    // `end`.
    const path = (t) => {
      if (t < 0.5) return lerp(start, far, t / 0.5);
      return lerp(far, end, (t - 0.5) / 0.5);
    };
    await cdp.send('Performance.enable');
    // `TaskDuration` is a running total in seconds, so only the difference between two readings,
    // here in ms, means anything.
    const busy = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        .value * 1000;
    // Returns a function, so that `framesDuring` can start its counters before the first touch.
    const swipe = (from) => async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
      // A phone reports a moving finger once per display frame: moves go out at 60 Hz,
      // each waiting until the page has handled the one before.
      const t0 = Date.now();
      for (let k = 1; ; k++) {
        // Progress follows the clock, not `k`: a slow page gets fewer, wider-spaced moves in the
        // same three seconds.
        const t = (Date.now() - t0) / DRAG_MS;
        if (t >= 1) break;
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(path(t)),
        });
        // Move `k` is timed from `t0`, so delays don't add up: after the third, the wait lasts
        // until 50 ms. A late loop doesn't wait.
        const wait = t0 + (k * 1000) / DISPLAY_HZ - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      }
      // The loop ends without sending the end point itself, so this move puts the finger there
      // before it lifts.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(end) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The same finger path on the empty page: what the input alone costs.
    const busyRest = await busy();
    // Touch moves keep going to the element where the touch began, so this run doesn't pick up the
    // card even where the path crosses it.
    const bare = rate(await framesDuring(page, swipe({ x: 420, y: 30 })));
    const restBusy = (await busy()) - busyRest;
    const busyBefore = await busy();
    const dragged = rate(await framesDuring(page, swipe(start)));
    dragged.busyMsPerMove = (await busy()) - busyBefore;
    // Until here the field holds the whole run's busy time. The move count is estimated back from
    // the rate: 60 per second over 3000 ms is 180. The floor of 1 avoids dividing by zero.
    dragged.busyMsPerMove /= Math.max(1, (dragged.movesPerSecond * DRAG_MS) / 1000);
    dragged.bareBusyMsPerMove = restBusy / Math.max(1, (bare.touchMovesPerSecond * DRAG_MS) / 1000);
    // For example, 10 ms per card move at 30 moves per second, with 60 finger moves per second, is
    // 5 ms per finger move.
    dragged.busyMsPerTouch =
      (dragged.busyMsPerMove * dragged.movesPerSecond) / Math.max(1, dragged.touchMovesPerSecond);
    const accepted = await page.getByTestId('selected-option').isVisible();
    return { cpuSlowdown: CPU_SLOWDOWN, displayHz: DISPLAY_HZ, idle, dragged, accepted };
  } finally {
    // The browser goes first, because `server.close()` only stops new connections and open ones
    // would keep the server alive.
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

function lerp(a, b, t) {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

const r = await main();
const f = (n) => n.toFixed(1).padStart(6);
const ms = (n) => `${f(n)} ms`;
/**
 * The last column is the yardstick: at 60 Hz a frame lasts 1000 / 60, about 16.7 ms.
 */
const rows = [
  ['frame rate while dragging', `${f(r.dragged.fps)} fps`, `${r.displayHz} Hz`],
  ['frames in which the card moved', `${f(r.dragged.movesPerSecond)} /s`, `${r.displayHz} Hz`],
  ['finger moves sent per second', `${f(r.dragged.touchMovesPerSecond)} /s`, `${r.displayHz} Hz`],
  ['main-thread time per card move', ms(r.dragged.busyMsPerMove), ms(1000 / r.displayHz)],
  ['main-thread time per finger move', ms(r.dragged.busyMsPerTouch), ms(1000 / r.displayHz)],
  ['same, on the empty page', ms(r.dragged.bareBusyMsPerMove), ms(1000 / r.displayHz)],
  ['95th percentile frame time', ms(r.dragged.p95FrameMs), ms(1000 / r.displayHz)],
  ['longest frame', ms(r.dragged.longestFrameMs), ''],
  ['frame rate at rest (same CPU)', `${f(r.idle.fps)} fps`, `${r.displayHz} Hz`],
  ['dropped on the line and taken', String(r.accepted), ''],
];
console.log(
  `Quick check on an isolated page (not the real lesson): reply card dragged by touch, CPU ${r.cpuSlowdown}x slower`,
);
console.log('| measure                          | value      | display  |');
console.log('| -------------------------------- | ---------- | -------- |');
for (const [m, v, d] of rows) console.log(`| ${m.padEnd(32)} | ${v.padEnd(10)} | ${d.padEnd(8)} |`);
if (process.argv.includes('--json')) console.log(JSON.stringify(r));
