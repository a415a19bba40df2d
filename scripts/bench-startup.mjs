// Start-up in Chromium, at 1× and 4× CPU, on a fresh install: the JavaScript the first screen
// loads (gzip), and the time from navigation to the loading screen fully drawn (its animated
// loader showing).
import { gzipSync } from 'node:zlib';
import * as bench from './browser-bench.mjs';

const { RATES, fmt, spread } = bench;

const RUNS = 5;

// Runs in the page from its first script on: notes the first frame after the loader's
// animation has put its drawing into the loading screen.
function watchLoader() {
  const look = () => {
    const loader = document.querySelector(
      '[data-testid="loading-screen"][data-ready="true"] [data-lottie-state] svg g',
    );
    if (loader) {
      requestAnimationFrame(() => {
        window.__loaderDrawnAt = performance.now();
      });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const app = await bench.startBenchApp();
const browser = await bench.launchBrowser();

async function oneStart(rate) {
  const { context, page } = await bench.phonePage(browser, rate);
  await page.addInitScript(watchLoader);
  const scripts = [];
  // Modules preloaded from index.html arrive as other requests than scripts.
  page.on('response', (res) => {
    if (new URL(res.url()).pathname.endsWith('.js')) scripts.push(res);
  });
  await page.goto(`${app.url}/`);
  const drawnAt = await page
    .waitForFunction(() => window.__loaderDrawnAt, null, { timeout: 30_000 })
    .then((h) => h.jsonValue());
  // Scripts asked for after the loader was drawn are not the first screen's.
  const early = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    drawnAt,
  );
  let firstScreenGzip = 0;
  for (const s of scripts) {
    if (early.includes(new URL(s.url()).pathname)) {
      firstScreenGzip += gzipSync(await s.body()).byteLength;
    }
  }
  await context.close();
  return { drawnAt, firstScreenGzip };
}

try {
  const rows = {};
  for (const rate of RATES) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneStart(rate));
    const drawn = spread(runs.map((r) => r.drawnAt));
    const kb = spread(runs.map((r) => r.firstScreenGzip / 1000));
    rows[`${rate}×`] = {
      'loading screen fully drawn': fmt(drawn, 0, ' ms'),
      target: rate === 4 ? '≤ 800 ms' : '',
      'first-screen JS (gzip)': `${kb.median.toFixed(1)} KB (target ≤ 150 KB)`,
    };
  }
  bench.printTable(
    `start-up in Chromium (fresh install, ${RUNS} starts per rate; JS: the scripts requested ` +
      'before the loader was drawn, each gzipped)',
    rows,
  );
} finally {
  await browser.close();
  await app.close();
}
