// Speech path in Chromium, at 1× and 4× CPU: stop→score through the speech harness page
// beside the fixed wait before the stop frame; capture and slicing CPU per second of audio
// above a graph whose worklet only copies its input, on the same microphone; heap and audio
// graphs left after attempts.
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { loadEnv } from 'vite';
import {
  RATES as ALL_RATES,
  rendererThreads,
  fmt,
  launchBrowser,
  phonePage,
  printTable,
  root,
  spread,
  startBenchApp,
} from './browser-bench.mjs';

// BENCH_SPEECH_RATES picks the rates ("1,4").
const RATES = process.env.BENCH_SPEECH_RATES?.split(',').map(Number) ?? ALL_RATES;
// Stop→score moves by a few ms from run to run: enough stops that the median holds still.
const STOP_RUNS = 11;
const CPU_RUNS = Number(process.env.BENCH_CAPTURE_RUNS ?? 11);
const CPU_SECONDS = 6;
// Graphs of each kind in a stretch: one, so each keeps a realtime thread of its own.
const SIDE_BY_SIDE = 1;
const FLOOR_MS = 250; // chivoxLastDataWaitTime: the wait before the stop frame

const { encryptToken } = await tsImport('../src/utils/api/tokenCipher.ts', import.meta.url);
const env = loadEnv('development', root, 'VITE_');
const spokenWav = resolve(root, 'e2e', 'fixtures', 'speech-apple.wav');

const app = await startBenchApp({ pages: true });
const browser = await launchBrowser({ fakeAudioFile: spokenWav });

async function stopToScore(rate) {
  const { context, page } = await phonePage(browser, rate);
  const { token } = await app.control('session', { kind: 'user' });
  const stored = await encryptToken(token, env.VITE_TOKEN_KEY);
  await page.goto(`${app.url}/__control/analytics`);
  await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), stored);
  await page.goto(`${app.url}/speech-harness.html`);
  await page.waitForFunction(() => window.__speechHarness?.connected() === true, null, {
    timeout: 30_000,
  });
  const state = (s) =>
    page
      .locator('[data-testid="speech-state"]', { hasText: new RegExp(`^${s}$`) })
      .waitFor({ timeout: 30_000 });
  await state('ready');
  const button = page.locator('[data-testid="record-button"]');
  const out = [];
  for (let i = 0; i < STOP_RUNS; i += 1) {
    await app.control('speech/reset');
    await button.click();
    await state('recording');
    await page.waitForTimeout(1500);
    // Timed in the page: from the tap's handler to the score's state on screen.
    const ms = await page.evaluate(
      () =>
        new Promise((done) => {
          const shown = document.querySelector('[data-testid="speech-state"]');
          const at = performance.now();
          const seen = new MutationObserver(() => {
            if (shown.textContent !== 'completed') return;
            seen.disconnect();
            done(performance.now() - at);
          });
          seen.observe(shown, { childList: true, characterData: true, subtree: true });
          document.querySelector('[data-testid="record-button"]').click();
        }),
    );
    out.push(ms);
    await state('selection');
    // A passing score moves on by itself; one that fails waits in the retry row.
    const retry = page.locator('[data-testid="retry-button"]');
    await page
      .waitForFunction(
        () =>
          document.querySelector('[data-testid="retry-button"]') !== null ||
          document.querySelector('[data-testid="speech-state"]')?.textContent === 'ready',
        null,
        { timeout: 30_000 },
      )
      .catch(() => {});
    if (await retry.isVisible()) await retry.click();
    await state('ready');
  }
  await context.close();
  return out;
}

/**
 * Capture CPU per recording per second of audio, read per thread from /proc over stretches in
 * which the graphs only run (their start and end fall outside). The recorder's graphs and each
 * baseline's run at the same time in the same page, so the machine's load falls on all alike;
 * each graph has a realtime audio thread of its own, told apart by the order they appear in.
 * The main thread's share is the stretch's beside one in which copy-only graphs stand in for
 * the recorders. Each round gives one difference; the median is the figure, min–max its spread.
 */
async function captureCpu(rate) {
  const { context, page } = await phonePage(browser, rate);
  await page.goto(`${app.url}/recorder-bench.html`);
  await page.waitForFunction(() => window.__recorderBench !== undefined);
  const kinds = ['record', 'copy', 'noop', 'device'];
  // One unmeasured round opens the device and loads the worklets.
  await stretch(page, kinds, 300);
  const out = { main: [], audio: [], input: [], both: [], aboveNoop: [], withResampling: [] };
  for (let i = 0; i < CPU_RUNS; i += 1) {
    const order = i % 2 === 0 ? kinds : [...kinds].reverse();
    const all = await stretch(page, order, CPU_SECONDS * 1000);
    const without = await stretch(
      page,
      order.map((k) => (k === 'record' ? 'copy' : k)),
      CPU_SECONDS * 1000,
    );
    const per = (ms) => ms / CPU_SECONDS / SIDE_BY_SIDE;
    const main = per(all.main - without.main);
    const audio = (base) => per(all.audio.record - all.audio[base]);
    out.main.push(main);
    out.audio.push(audio('copy'));
    out.input.push(per(all.input - without.input));
    out.both.push(main + audio('copy'));
    out.aboveNoop.push(main + audio('noop'));
    out.withResampling.push(main + audio('device'));
  }
  await context.close();
  return out;
}

/** Mean of `xs` and its standard error: how far the rounds let the figure be trusted. */
function meanAndError(xs) {
  const mean = xs.reduce((a, b) => a + b, 0) / xs.length;
  const variance = xs.reduce((a, x) => a + (x - mean) ** 2, 0) / Math.max(1, xs.length - 1);
  return { mean, error: Math.sqrt(variance / xs.length) };
}

/**
 * `SIDE_BY_SIDE` graphs of each of `kinds` started, `ms` of their running measured, then all
 * ended: the main threads, the input thread and, per kind, its graphs' realtime threads.
 */
async function stretch(page, kinds, ms) {
  const owner = new Map();
  for (const kind of kinds) {
    const before = await rendererThreads(browser);
    await page.evaluate(([k, n]) => window.__recorderBench.begin(k, n), [kind, SIDE_BY_SIDE]);
    // The graph's realtime thread: a new one or, when none comes, the idle one an ended graph
    // left that now runs again (Chromium may hand it on). It may start a moment late.
    const began = Date.now();
    const had = owner.size;
    const mine = () => owner.size - had;
    while (mine() < SIDE_BY_SIDE && Date.now() - began < 2000) {
      await new Promise((r) => setTimeout(r, 30));
      const fresh = [];
      const woken = [];
      for (const [key, t] of await rendererThreads(browser)) {
        if (owner.has(key) || !/^Realtime Audio/.test(t.name)) continue;
        const was = before.get(key);
        if (was === undefined) fresh.push([key, 0]);
        else if (t.ns > was.ns) woken.push([key, t.ns - was.ns]);
      }
      woken.sort((a, b) => b[1] - a[1]);
      const pick = fresh.length > 0 ? fresh : Date.now() - began > 300 ? woken : [];
      for (const [key] of pick.slice(0, SIDE_BY_SIDE - mine())) owner.set(key, kind);
    }
  }
  // Past a few graphs Chromium lets them share realtime threads: then no thread is one graph's.
  if (owner.size !== kinds.length * SIDE_BY_SIDE) {
    throw new Error(
      `${owner.size} realtime audio threads for ${kinds.length * SIDE_BY_SIDE} graphs`,
    );
  }
  // Let the graphs' first quanta and the recorder's skip pass before measuring.
  await page.waitForTimeout(400);
  const start = await rendererThreads(browser);
  await page.waitForTimeout(ms);
  const used = { main: 0, input: 0, audio: Object.fromEntries(kinds.map((k) => [k, 0])) };
  for (const [key, t] of await rendererThreads(browser)) {
    const spent = (t.ns - (start.get(key)?.ns ?? 0)) / 1e6;
    if (t.main) used.main += spent;
    else if (/^AudioInputDev/.test(t.name)) used.input += spent;
    else if (owner.has(key)) used.audio[owner.get(key)] += spent;
  }
  await page.evaluate(() => window.__recorderBench.end());
  return used;
}

/** Heap after 10 and after 20 short recordings, and the audio graphs still reachable. */
async function retained() {
  const { context, page, cdp } = await phonePage(browser, 1);
  await page.goto(`${app.url}/recorder-bench.html`);
  await page.waitForFunction(() => window.__recorderBench !== undefined);
  const attempts = (n) =>
    page.evaluate(async (k) => {
      for (let i = 0; i < k; i += 1) await window.__recorderBench.record(400);
    }, n);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const count = async (ctor) => {
    const { result: proto } = await cdp.send('Runtime.evaluate', {
      expression: `${ctor}.prototype`,
    });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.objectId,
    });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    return result.value;
  };
  await attempts(10);
  const after10 = await heap();
  await attempts(10);
  // The last graph closes a moment after its stop.
  await page.waitForTimeout(500);
  const after20 = await heap();
  const contexts = await count('AudioContext');
  const nodes = await count('AudioWorkletNode');
  await context.close();
  return { after10, after20, contexts, nodes };
}

const load = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(' / ');
const loadBefore = load();
// BENCH_SPEECH_ONLY=capture measures the capture alone.
const only = process.env.BENCH_SPEECH_ONLY;

try {
  const stop = {};
  const cpu = {};
  for (const rate of RATES) {
    stop[rate] = only === 'capture' ? spread([0]) : spread(await stopToScore(rate));
    const used = await captureCpu(rate);
    cpu[rate] = Object.fromEntries(
      Object.entries(used).map(([k, xs]) => [k, { ...spread(xs), ...meanAndError(xs) }]),
    );
  }
  const kept = only === 'capture' ? undefined : await retained();

  const rows = {};
  for (const rate of RATES) {
    rows[`stop→score ${rate}×`] = {
      'median (min–max)': fmt(stop[rate], 0, ' ms'),
      'beside the floor / split': `${(stop[rate].median / FLOOR_MS).toFixed(2)}×`,
      target: rate === 1 ? '≤ 1.05×' : '≤ 1.20×',
    };
  }
  for (const rate of RATES) {
    const { main, audio, input, both, aboveNoop, withResampling } = cpu[rate];
    rows[`capture CPU ${rate}×`] = {
      'median (min–max)': fmt(both, 1, ' ms/s'),
      'mean ± its standard error': `${both.mean.toFixed(1)} ± ${both.error.toFixed(1)}`,
      'beside the floor / split':
        `above a copy-only worklet: main ${main.median.toFixed(1)}, ` +
        `worklet ${audio.median.toFixed(1)}; microphone input thread ${input.median.toFixed(1)}`,
      // CPU time is the machine's own at 1×; at 4× the main thread's tasks are stretched.
      target: rate === 1 ? '≤ 3 ms per s of audio' : '(main stretched 4×)',
    };
    rows[`  above a do-nothing worklet ${rate}×`] = {
      'median (min–max)': fmt(aboveNoop, 1, ' ms/s'),
      'mean ± its standard error': `${aboveNoop.mean.toFixed(1)} ± ${aboveNoop.error.toFixed(1)}`,
      'beside the floor / split': 'main + worklet',
      target: '(for comparison)',
    };
    rows[`  with the input resampling ${rate}×`] = {
      'median (min–max)': fmt(withResampling, 1, ' ms/s'),
      'mean ± its standard error': `${withResampling.mean.toFixed(1)} ± ${withResampling.error.toFixed(1)}`,
      'beside the floor / split': "above a do-nothing graph at the device's rate",
      target: '(for comparison)',
    };
  }
  printTable(
    `speech path in Chromium (${STOP_RUNS} stops; capture: ${CPU_RUNS} rounds per rate, each ` +
      `${CPU_SECONDS} s of a recording running beside a graph of each baseline; CPU per ` +
      'second of audio, per thread from /proc while the graphs run: ' +
      "the renderer's main thread (at 4× its work is stretched by the throttling) + the " +
      "recorder graph's realtime audio thread, above a copy-only processor's on the same " +
      "microphone and graph rate; the browser's own resampling of the input is shown on its " +
      `own row; load ${loadBefore} → ${load()})`,
    rows,
  );
  if (kept) {
    const growth = (kept.after20 / kept.after10 - 1) * 100;
    printTable('after short recordings (1×)', {
      heap: {
        'after 10': `${(kept.after10 / 1024).toFixed(0)} KiB`,
        'after 20': `${(kept.after20 / 1024).toFixed(0)} KiB`,
        growth: `${growth.toFixed(1)} % (target within 2 %)`,
      },
      'audio graphs reachable': {
        'after 10': '',
        'after 20': `${kept.contexts} AudioContext, ${kept.nodes} AudioWorkletNode`,
        growth: 'target 0',
      },
    });
  }
} finally {
  await browser.close();
  await app.close();
}
