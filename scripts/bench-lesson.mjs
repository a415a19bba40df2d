// The real lesson in Chromium at 1× and 4× CPU: the app as `npm start` builds it, against a
// local server of its own; a returning learner goes from the town to the adventure list and
// the mission list by touch, opens the first mission and plays it through. Prints each
// screen's frame rate, stop tap → score at the holder, mission tap → the lesson's first
// frame, the onboarding title page and the loading screen's first 2 s, beside an empty page
// under the same throttle and the machine's load. BENCH_LESSON_RUNS lessons per rate (1);
// BENCH_LESSON_RATES picks the rates ("1,4"); BENCH_LESSON_FRAMES names a file for the raw
// frame times.
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import * as bench from './browser-bench.mjs';

const { root } = bench;
const RATES = process.env.BENCH_LESSON_RATES?.split(',').map(Number) ?? bench.RATES;
const RUNS = Number(process.env.BENCH_LESSON_RUNS ?? 1);
const FLOOR_MS = 250; // the fixed wait before the stop frame
const TITLE_MS = 5000;
const EMPTY_MS = 3000;

const { playMission, tapCentre } = await tsImport('../e2e/playLesson.ts', import.meta.url);
const { toTitlePage } = await tsImport('../e2e/onboardingWalk.ts', import.meta.url);
const { startAsReturningLearner, kSeenItAllStorage } = await tsImport(
  '../e2e/returningLearner.ts',
  import.meta.url,
);
const spokenWav = resolve(root, 'e2e', 'fixtures', 'speech-apple.wav');
const landscapePhone = { viewport: { width: 812, height: 375 }, hasTouch: true };
const portraitPhone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

// Runs in the page from its first script on: every display frame's length under the name of
// the screen shown then, the stop taps and mission taps by touch and what followed them.
function instrument() {
  const b = { frames: [], stops: [], missionToFrame: [], label: 'start', fixed: undefined };
  window.__bench = b;
  const q = (s) => document.querySelector(s);
  let rescued = false;
  const vocabScreen = () => {
    const step = q('[data-testid="vocab-stage"]')?.dataset.state;
    if (step === 'imageRescue' || step === 'completeAll') rescued = true;
    if (rescued) return step === 'imageRescuing' ? 'picture rescue (drag)' : 'thieves';
    if (
      q(
        '[data-testid^="present-box-"]:is([data-state="pick"],[data-state="drop"],[data-state="open"])',
      )
    )
      return 'box opening';
    if (step === 'audioRecording' || q('[data-testid^="present-box-"][data-state="item_shown"]'))
      return 'word presentation';
    return 'gift boxes';
  };
  const classify = () => {
    if (b.fixed) return b.fixed;
    const top = window.__youzi?.navigator?.topPage?.name;
    if (q('[data-testid="loading-screen"]') && performance.now() <= 2000)
      return 'loading (first 2 s)';
    if (top !== '/lessonflow') {
      rescued = false;
      if (top === '/town' && q('[data-testid="level-tab"]')) return 'adventure list';
      return top ?? 'start';
    }
    // The lesson screen's pages: 0 transition, 1 vocabulary, 2 grammar, 3 conversation.
    const page = q('[data-testid="lesson-flow"]')?.dataset.page;
    if (page === undefined) return 'lesson opening';
    if (page === '0')
      return q('[data-testid="lesson-completed"]') ? 'completion' : 'transition page';
    if (page === '1') return `vocab: ${vocabScreen()}`;
    if (page === '2') return 'grammar';
    if (page === '3') return 'conversation (reply drag)';
    return `lesson ${page}`;
  };
  setInterval(() => (b.label = classify()), 100);
  let prev;
  let shown;
  let missionTapAt;
  const tick = (t) => {
    // A frame's time is that of the screen on display during it, the one drawn when it
    // began: the blank wait before a screen's first frame is not one of that screen's frames.
    if (prev !== undefined) b.frames.push([t - prev, shown]);
    prev = t;
    shown = b.label;
    if (missionTapAt !== undefined && q('[data-testid="lesson-flow"]')) {
      b.missionToFrame.push(t - missionTapAt);
      missionTapAt = undefined;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // The attempt's state holder: the one holding "recording" when the stop tap lands.
  const attemptHolder = () => {
    const holders = window.__youzi?.registry?.holders;
    if (!holders) return undefined;
    return [...holders.values()].find(
      (h) => typeof h.changeState === 'function' && h.state === 'recording',
    );
  };
  addEventListener(
    'touchstart',
    (e) => {
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest('[data-testid="mission-content"]')) missionTapAt = e.timeStamp;
    },
    { capture: true },
  );
  // A tap is a tap once the finger lifts: the stop is timed from there.
  addEventListener(
    'pointerup',
    (e) => {
      const target = e.target instanceof Element ? e.target : null;
      if (e.pointerType !== 'touch' || !target?.closest('[data-testid="record-button"]')) return;
      const holder = attemptHolder();
      if (!holder) return;
      const at = e.timeStamp;
      const off = holder.addListener(() => {
        if (!['completed', 'selection', 'reward', 'retry'].includes(holder.state)) return;
        off();
        b.stops.push(performance.now() - at);
      });
    },
    { capture: true },
  );
}

// Runs in the page after `instrument`: each long animation frame (50 ms or more, Chromium's
// own count) under the name of the screen shown then, with the scripts that ran in it.
function instrumentLongFrames() {
  const b = window.__bench;
  b.long = [];
  const file = (url) =>
    (url ?? '')
      .split('/')
      .pop()
      .replace(/-[\w-]{8}\.js$/, '.js');
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const scripts = (e.scripts ?? []).map((sc) => [
        `${sc.invokerType} ${sc.invoker}`.slice(0, 60) + ` @${file(sc.sourceURL)}`,
        sc.duration,
      ]);
      b.long.push([b.fixed ?? b.label, e.duration, e.blockingDuration ?? 0, scripts]);
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

// Runs in the page beside `instrument`: for each stop tap by touch, when each step of the way
// to the score on screen happened, in ms after the finger went up. The socket's frames and
// the rating call are seen from their browser objects, the attempt's states from its holder.
function stopSteps() {
  const all = [];
  window.__stopSteps = all;
  let cur;
  const now = () => performance.now();
  const mark = (name, t = now()) => {
    if (cur && cur[name] === undefined) cur[name] = t - cur.at;
  };
  const send = WebSocket.prototype.send;
  const watched = new WeakSet();
  WebSocket.prototype.send = function (data) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('message', () => {
        if (cur?.['stop frame sent'] !== undefined) mark('service result in');
      });
    }
    if (cur) {
      if (typeof data === 'string' && data.includes('"stop"')) mark('stop frame sent');
      else if (typeof data !== 'string' && cur['stop frame sent'] === undefined)
        cur['last audio sent'] = now() - cur.at;
    }
    return send.call(this, data);
  };
  const fetch0 = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : (input?.url ?? String(input));
    const rating = cur && url.includes('score_info') && cur['rating reply in'] === undefined;
    if (rating) mark('rating asked');
    const out = fetch0.call(this, input, init);
    if (rating) {
      const mine = cur;
      out.then(() => mine === cur && mark('rating reply in'));
    }
    return out;
  };
  const postMessage0 = MessagePort.prototype.postMessage;
  MessagePort.prototype.postMessage = function (msg, ...rest) {
    if (msg?.type === 'flush') mark('flush posted');
    return postMessage0.call(this, msg, ...rest);
  };
  const holder = () =>
    [...(window.__youzi?.registry?.holders?.values() ?? [])].find(
      (h) => typeof h.changeState === 'function' && h.state === 'recording',
    );
  let downAt;
  addEventListener(
    'touchstart',
    (e) => {
      if (e.target instanceof Element && e.target.closest('[data-testid="record-button"]'))
        downAt = e.timeStamp;
    },
    { capture: true },
  );
  addEventListener(
    'pointerup',
    (e) => {
      if (e.pointerType !== 'touch') return;
      if (!(e.target instanceof Element) || !e.target.closest('[data-testid="record-button"]'))
        return;
      const h = holder();
      if (!h) return;
      cur = { at: e.timeStamp };
      all.push(cur);
      if (downAt !== undefined) cur['finger down'] = downAt - cur.at;
      mark('finger up handled');
      const mine = cur;
      const off = h.addListener(() => {
        if (mine !== cur) return off();
        if (h.state === 'processing') mark('processing');
        if (h.state === 'completed') mark('completed at the holder');
        if (h.state === 'selection') mark('selection');
        if (!['processing', 'completed', 'selection'].includes(h.state)) off();
      });
      const look = (t) => {
        if (mine !== cur) return;
        if (document.querySelector('[data-testid="score-text"]')) {
          mark('score number drawn', t);
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { capture: true },
  );
  addEventListener(
    'click',
    (e) => {
      if (!(e.target instanceof Element) || !e.target.closest('[data-testid="record-button"]'))
        return;
      mark('click dispatched', e.timeStamp);
      mark('click handled');
    },
    { capture: true },
  );
}

const kStopSteps = [
  // When the browser made the events, then when the page's main thread got to them.
  'finger down',
  'click dispatched',
  'finger up handled',
  'click handled',
  'processing',
  'flush posted',
  'last audio sent',
  'stop frame sent',
  'service result in',
  'rating asked',
  'rating reply in',
  'completed at the holder',
  'selection',
  'score number drawn',
];

// The fixed waits the app's own steps hold: the stop frame's wait after the stop, the
// microphone clip's processing lead-in (20 frames at 24 fps) and completion segment
// (12 frames) before selection, and the retry row's delay before the score is shown.
const kFixedSteps = {
  'stop frame sent': '250 after the stop',
  selection: '833 + 500 after processing',
  'score number drawn': '250 after selection',
};

/** Median time of each step after the finger went up, and the median gap from the step before. */
function stopStepRows(byRate) {
  const rows = {};
  for (const step of kStopSteps) {
    const row = { 'fixed wait (ms)': kFixedSteps[step] ?? '' };
    for (const rate of RATES) {
      const seen = byRate[rate].stopSteps ?? [];
      const at = seen.map((s) => s[step]).filter((x) => x !== undefined);
      const i = kStopSteps.indexOf(step);
      const gaps = seen
        .map((s) => {
          const before = kStopSteps
            .slice(0, i)
            .reverse()
            .find((k) => s[k] !== undefined);
          return s[step] === undefined ? undefined : s[step] - (before ? s[before] : 0);
        })
        .filter((x) => x !== undefined);
      row[`${rate}× at (ms)`] = at.length ? median(at).toFixed(0) : '';
      row[`${rate}× step (ms)`] = gaps.length ? median(gaps).toFixed(0) : '';
      row[`${rate}× n`] = at.length;
    }
    rows[step] = row;
  }
  return rows;
}

/**
 * Asks the page nothing through the loading screen's first 2 s: the first question after a
 * start brings the harness's own script into the page, and each wait polls it there, work
 * of tens of milliseconds at 4× that a child's phone does not do. The sleep is on this side.
 */
const leaveTheStartAlone = (page) => page.waitForTimeout(2000);

async function lessonRun(browser, app, rate) {
  const { context, page, cdp } = await bench.phonePage(browser, rate, landscapePhone);
  await page.addInitScript(instrument);
  await page.addInitScript(instrumentLongFrames);
  await page.addInitScript(stopSteps);
  await startAsReturningLearner(page, app.url, kSeenItAllStorage, {
    kind: 'user',
    name: 'Mia',
    level: 1,
  });
  await leaveTheStartAlone(page);
  await page.locator('[data-testid="town-map"][data-loaded="true"]').waitFor({ timeout: 30_000 });
  const started = performance.now();
  let walked = 0;
  const cpu = await bench.rendererCpu(browser, async () => {
    await walkToTheEnd(page, cdp);
    walked = performance.now() - started;
  });
  const out = await page.evaluate(() => window.__bench);
  const stopTimes = await page.evaluate(() => window.__stopSteps);
  await context.close();
  return { ...out, stopSteps: stopTimes, cpu: { main: cpu.main, all: cpu.all, wallMs: walked } };
}

/** From the town, by touch: the adventure list, the mission list, the first mission played. */
async function walkToTheEnd(page, cdp) {
  await page.waitForTimeout(3000); // the town as it stands
  await tapCentre(page, page.getByTestId('nav-button-0'));
  const card = page
    .locator('[data-testid="level-tab"][aria-selected="true"]')
    .first()
    .getAttribute('data-content-group')
    .then((group) =>
      page
        .locator(`[data-content-group="${group}"] > [data-testid="adventure-pager"]`)
        .locator('[data-testid="adventure-card"]')
        .first(),
    );
  await (await card).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(3000);
  await tapCentre(page, (await card).getByTestId('adventure-start'));
  const mission = page.getByTestId('mission-card').first();
  await mission.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(3000);
  await tapCentre(page, mission.getByTestId('mission-content'));
  await playMission({ page, cdp });
}

async function onboardingRun(browser, app, rate) {
  const { context, page } = await bench.phonePage(browser, rate, portraitPhone);
  await page.addInitScript(instrument);
  await page.addInitScript(instrumentLongFrames);
  await page.goto(`${app.url}/`);
  await leaveTheStartAlone(page);
  await toTitlePage(page);
  await page.waitForTimeout(500); // the page's entrance
  await page.evaluate(() => (window.__bench.fixed = 'title page'));
  await page.waitForTimeout(TITLE_MS);
  await page.evaluate(() => (window.__bench.fixed = 'after'));
  const out = await page.evaluate(() => window.__bench);
  await context.close();
  return out;
}

async function emptyRun(browser, rate) {
  const { context, page } = await bench.phonePage(browser, rate, landscapePhone);
  await page.setContent('<!doctype html><title>empty</title>');
  const frames = await page.evaluate(
    (ms) =>
      new Promise((done) => {
        const out = [];
        let prev;
        const tick = (t) => {
          if (prev !== undefined) out.push([t - prev, 'empty page']);
          prev = t;
          if (out.reduce((a, [d]) => a + d, 0) < ms) requestAnimationFrame(tick);
          else done(out);
        };
        requestAnimationFrame(tick);
      }),
    EMPTY_MS,
  );
  await context.close();
  return frames;
}

function frameStats(times) {
  const s = [...times].sort((a, b) => a - b);
  const at = (p) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  const total = s.reduce((a, b) => a + b, 0);
  return {
    n: s.length,
    total,
    fps: (s.length * 1000) / total,
    median: at(0.5),
    p95: at(0.95),
    max: s.at(-1),
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const load = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(' / ');

const order = [
  'loading (first 2 s)',
  'title page',
  '/town',
  '/vertical_onboarding',
  'adventure list',
  '/mission',
  'lesson opening',
  'transition page',
  'vocab: gift boxes',
  'vocab: box opening',
  'vocab: word presentation',
  'vocab: thieves',
  'vocab: picture rescue (drag)',
  'grammar',
  'conversation (reply drag)',
  'completion',
  'empty page',
];

/**
 * Per screen and rate: the long animation frames (≥ 50 ms), their time, and the scripts that
 * took most of it (invoker @ chunk), so a slow screen names what to look at.
 */
function printLongFrames(byRate, names) {
  const rows = {};
  for (const name of names) {
    for (const rate of RATES) {
      const here = byRate[rate].long.filter(([l]) => l === name);
      if (here.length === 0) continue;
      const bySource = new Map();
      for (const [, , , scripts] of here) {
        for (const [src, ms] of scripts) bySource.set(src, (bySource.get(src) ?? 0) + ms);
      }
      const top = [...bySource]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([src, ms]) => `${ms.toFixed(0)} ms ${src}`);
      rows[`${rate}× ${name}`] = {
        frames: here.length,
        'total ms': here.reduce((a, [, d]) => a + d, 0).toFixed(0),
        'blocking ms': here.reduce((a, [, , b]) => a + b, 0).toFixed(0),
        'top scripts': top.join(' | '),
      };
    }
  }
  bench.printTable(
    'real lesson: long animation frames (≥ 50 ms) by screen, with the scripts in them',
    rows,
  );
}

const app = await bench.startBenchApp();
const browser = await bench.launchBrowser({ fakeAudioFile: spokenWav });
try {
  const byRate = {};
  for (const rate of RATES) {
    const loadBefore = load();
    const frames = [];
    const stops = [];
    const missionToFrame = [];
    const cpu = [];
    const long = [];
    const stopTimes = [];
    for (let i = 0; i < RUNS; i += 1) {
      const lesson = await lessonRun(browser, app, rate);
      stopTimes.push(...lesson.stopSteps);
      cpu.push(lesson.cpu);
      frames.push(...lesson.frames);
      long.push(...lesson.long);
      stops.push(...lesson.stops);
      missionToFrame.push(...lesson.missionToFrame);
      const onboarding = await onboardingRun(browser, app, rate);
      frames.push(...onboarding.frames);
      long.push(...onboarding.long);
    }
    frames.push(...(await emptyRun(browser, rate)));
    byRate[rate] = {
      frames,
      stops,
      missionToFrame,
      cpu,
      long,
      stopSteps: stopTimes,
      load: `${loadBefore} → ${load()}`,
    };
  }
  const labels = new Set(Object.values(byRate).flatMap((r) => r.frames.map(([, l]) => l)));
  const names = [
    ...order.filter((l) => labels.has(l)),
    ...[...labels].filter((l) => !order.includes(l) && !['start', 'after'].includes(l)),
  ];
  const rows = {};
  for (const name of names) {
    const row = {};
    for (const rate of RATES) {
      const st = frameStats(byRate[rate].frames.filter(([, l]) => l === name).map(([d]) => d));
      row[`${rate}× fps`] = st.n ? st.fps.toFixed(1) : '';
      row[`${rate}× median ms`] = st.n ? st.median.toFixed(1) : '';
      row[`${rate}× p95 ms`] = st.n ? st.p95.toFixed(1) : '';
      row[`${rate}× max ms`] = st.n ? st.max.toFixed(0) : '';
      row[`${rate}× s`] = st.n ? (st.total / 1000).toFixed(1) : '';
    }
    rows[name] = row;
  }
  if (process.env.BENCH_LESSON_FRAMES) {
    writeFileSync(process.env.BENCH_LESSON_FRAMES, JSON.stringify(byRate));
  }
  bench.printTable(
    `real lesson in Chromium (the built app, touch input, ${RUNS} lesson(s) per rate; fps: ` +
      "frames drawn per second on the screen; frame times in ms; s: the screen's time; " +
      'target at 4×: ≥ 58 fps, p95 ≤ 20 ms)',
    rows,
  );
  const timing = {};
  for (const rate of RATES) {
    const { stops, missionToFrame } = byRate[rate];
    timing[`${rate}×`] = {
      'stop tap → score at the holder': stops.length
        ? `${median(stops).toFixed(0)} ms = ${(median(stops) / FLOOR_MS).toFixed(2)}× the floor (${stops.length} stops)`
        : 'none seen',
      'mission tap → lesson first frame': missionToFrame.length
        ? `${median(missionToFrame).toFixed(0)} ms`
        : 'none seen',
      'renderer main thread CPU over the walk': byRate[rate].cpu
        .map((c) => `${((c.main / c.wallMs) * 100).toFixed(0)} %`)
        .join(', '),
      'load (1 / 5 / 15 min, before → after)': byRate[rate].load,
    };
  }
  bench.printTable(
    'real lesson: taps by touch (targets: stop ≤ 1.12× / 1.30×; mission ≤ 100 / 300 ms)',
    timing,
  );
  printLongFrames(byRate, names);
  bench.printTable(
    'real lesson: stop tap → score on screen, step by step (ms after the finger went up; ' +
      "step: from the step before; the service's stand-in and the rating call run on this " +
      'machine)',
    stopStepRows(byRate),
  );
} finally {
  await browser.close();
  await app.close();
}
