// Download cache in Chromium, at 1× and 4× CPU: a hit of the app's cache against a loopback
// fetch of the same 100 KB file, and the first hit after a reload of the app while its
// start-up (fonts among it) runs.
import {
  RATES,
  fmt,
  launchBrowser,
  phonePage,
  printTable,
  spread,
  startBenchApp,
} from './browser-bench.mjs';

const ROUNDS = 5;
const PER_ROUND = 10;
const RELOADS = 5;
const FILE = '/content/media/npc/leo.json'; // 101 KB

const app = await startBenchApp({ pages: true });
const browser = await launchBrowser();
const url = `${app.url}${FILE}`;

/** Per round: the mean time of a hit, of a read from the device store and of a fetch. */
async function hitsAndFetches(rate) {
  const { context, page } = await phonePage(browser, rate);
  await page.goto(`${app.url}/recorder-bench.html`);
  await page.waitForFunction(() => window.__recorderBench !== undefined);
  await page.evaluate((u) => window.__recorderBench.cached(u), url); // stores it
  const out = { cached: [], stored: [], fetched: [] };
  for (let r = 0; r < ROUNDS; r += 1) {
    const one = await page.evaluate(
      async ([u, n]) => {
        const b = window.__recorderBench;
        const mean = async (what, times = n) => {
          const t = performance.now();
          for (let i = 0; i < times; i += 1) await b[what](u);
          return (performance.now() - t) / times;
        };
        return {
          // Many more hits: ten of them can take less than the page clock's resolution.
          cached: await mean('cached', n * 50),
          stored: await mean('stored'),
          fetched: await mean('fetched'),
        };
      },
      [url, PER_ROUND],
    );
    for (const k of Object.keys(out)) out[k].push(one[k]);
  }
  await context.close();
  return Object.fromEntries(Object.entries(out).map(([k, xs]) => [k, spread(xs)]));
}

/** The app's first hit of a file it stored in an earlier run, asked as soon as it can be. */
async function firstHitAfterReload(rate) {
  const { context, page } = await phonePage(browser, rate);
  const ready = () => page.waitForFunction(() => window.__youzi !== undefined);
  await page.goto(`${app.url}/`);
  await ready();
  await page.evaluate((u) => window.__youzi.caches.custom.getSingleFile(u), url);
  const out = [];
  for (let i = 0; i < RELOADS; i += 1) {
    await page.reload();
    await ready();
    out.push(
      await page.evaluate(async (u) => {
        const t = performance.now();
        await window.__youzi.caches.custom.getSingleFile(u);
        return performance.now() - t;
      }, url),
    );
  }
  await context.close();
  return spread(out);
}

try {
  const rows = {};
  for (const rate of RATES) {
    const { cached, stored, fetched } = await hitsAndFetches(rate);
    const first = await firstHitAfterReload(rate);
    rows[`${rate}×`] = {
      'cache hit': fmt(cached, 3, ' ms'),
      'loopback fetch': fmt(fetched, 2, ' ms'),
      'hit is faster by': `${(fetched.median / cached.median).toFixed(0)}× (target ≥ 10×)`,
      'from the device store': `${fmt(stored, 2, ' ms')}, ${(fetched.median / stored.median).toFixed(1)}× (target ≥ 3×)`,
      'first hit after a reload': fmt(first, 1, ' ms'),
    };
  }
  printTable(
    `download cache in Chromium (${FILE}, 101 KB; ${ROUNDS} rounds of ${PER_ROUND} each, ` +
      `${RELOADS} reloads of the app)`,
    rows,
  );
} finally {
  await browser.close();
  await app.close();
}
