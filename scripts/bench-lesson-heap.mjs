// Memory over whole lessons in the built app (the build `npm start` serves, production React):
// a returning learner opens the first mission from the mission list by touch and plays it
// through, again and again (BENCH_HEAP_LESSONS, 10). After the first lesson, after half of
// them and after all of them: the heap after collection, and what a finished lesson may not
// leave behind (media streams, audio graphs, sound players). Whatever of these is still
// reachable is printed with its shortest path from a root of a heap snapshot.
import { resolve } from 'node:path';
import { loadavg } from 'node:os';
import { tsImport } from 'tsx/esm/api';
import * as bench from './browser-bench.mjs';

const { root } = bench;
const LESSONS = Number(process.env.BENCH_HEAP_LESSONS ?? 10);
const HALF = Math.ceil(LESSONS / 2);

const { playMission, tapCentre } = await tsImport('../e2e/playLesson.ts', import.meta.url);
const { startAsReturningLearner, kSeenItAllStorage } = await tsImport(
  '../e2e/returningLearner.ts',
  import.meta.url,
);
const spokenWav = resolve(root, 'e2e', 'fixtures', 'speech-apple.wav');
const landscapePhone = { viewport: { width: 812, height: 375 }, hasTouch: true };
/** Objects a finished lesson must not keep: constructor on the page → label. */
const kLeftOver = {
  MediaStream: 'media streams',
  AudioContext: 'audio contexts',
  Howl: 'sound players',
};

const load = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(' / ');

async function heapUsed(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** How many objects of `ctor` are reachable (0 when the page has no such constructor). */
async function reachable(cdp, ctor) {
  const { result: proto } = await cdp.send('Runtime.evaluate', {
    expression: `typeof ${ctor} === 'function' ? ${ctor}.prototype : undefined`,
  });
  if (!proto.objectId) return 0;
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'console' }).catch(() => {});
  return result.value;
}

async function snapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

/**
 * For each node named one of `names`, the shortest chain of strong references from the
 * snapshot's root to it, as "holder.edge" steps.
 */
function retainerPaths(snap, names) {
  const { meta } = snap.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nType = meta.node_fields.indexOf('type');
  const nName = meta.node_fields.indexOf('name');
  const nEdges = meta.node_fields.indexOf('edge_count');
  const eType = meta.edge_fields.indexOf('type');
  const eName = meta.edge_fields.indexOf('name_or_index');
  const eTo = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[nType];
  const edgeTypes = meta.edge_types[eType];
  const { nodes, edges, strings } = snap;
  const count = nodes.length / nf;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i += 1) {
    firstEdge[i] = e;
    e += nodes[i * nf + nEdges] * ef;
  }
  firstEdge[count] = edges.length;
  const prev = new Int32Array(count).fill(-1);
  const via = new Int32Array(count).fill(-1);
  const seen = new Uint8Array(count);
  const queue = [0];
  seen[0] = 1;
  for (let q = 0; q < queue.length; q += 1) {
    const n = queue[q];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += ef) {
      const kind = edgeTypes[edges[e + eType]];
      if (kind === 'weak' || kind === 'shortcut') continue;
      const to = edges[e + eTo] / nf;
      if (seen[to]) continue;
      seen[to] = 1;
      prev[to] = n;
      via[to] = e;
      queue.push(to);
    }
  }
  const label = (n) =>
    `${nodeTypes[nodes[n * nf + nType]]}:${strings[nodes[n * nf + nName]].slice(0, 60)}`;
  const edgeLabel = (e) => {
    const kind = edgeTypes[edges[e + eType]];
    const v = edges[e + eName];
    return kind === 'element' || kind === 'hidden' ? `[${v}]` : `.${strings[v]}`;
  };
  const out = [];
  for (let n = 0; n < count; n += 1) {
    if (!names.includes(strings[nodes[n * nf + nName]])) continue;
    if (
      nodeTypes[nodes[n * nf + nType]] !== 'object' &&
      nodeTypes[nodes[n * nf + nType]] !== 'native'
    )
      continue;
    if (!seen[n]) continue;
    const steps = [];
    for (let m = n; prev[m] >= 0 && steps.length < 40; m = prev[m])
      steps.push(`${label(prev[m])}${edgeLabel(via[m])}`);
    out.push(`${label(n)} ← ${steps.join(' ← ')}`);
  }
  return out;
}

async function measure(page, cdp, after) {
  // The lesson's last graph and players close a moment after it ends.
  await page.waitForTimeout(1000);
  const heap = await heapUsed(cdp);
  const left = {};
  for (const ctor of Object.keys(kLeftOver)) left[ctor] = await reachable(cdp, ctor);
  // What each live player holds: a lesson's voice lines must not stay among them.
  const howls = await page.evaluate(() =>
    (window.Howler?._howls ?? []).map((h) => String(h._src).split('/').slice(-2).join('/')),
  );
  return { after, heap, left, howls };
}

/** Index of the first of `cards` whose middle is on screen (0 when none is). */
async function inView(page, cards) {
  const at = await cards.evaluateAll((all) =>
    all.findIndex((c) => {
      const r = c.getBoundingClientRect();
      const x = r.left + r.width / 2;
      return x > 0 && x < innerWidth;
    }),
  );
  return Math.max(0, at);
}

async function heapRun(browser, app) {
  const { context, page, cdp } = await bench.phonePage(browser, 1, landscapePhone);
  await startAsReturningLearner(page, app.url, kSeenItAllStorage, {
    kind: 'user',
    name: 'Mia',
    level: 1,
  });
  await page.locator('[data-testid="town-map"][data-loaded="true"]').waitFor({ timeout: 30_000 });
  // The town settles first, as in the lesson bench: an early tap is not taken.
  await page.waitForTimeout(3000);
  await tapCentre(page, page.getByTestId('nav-button-0'));
  const group = await page
    .locator('[data-testid="level-tab"][aria-selected="true"]')
    .first()
    .getAttribute('data-content-group');
  const adventures = page
    .locator(`[data-content-group="${group}"] > [data-testid="adventure-pager"]`)
    .locator('[data-testid="adventure-card"]');
  await adventures.first().waitFor({ timeout: 20_000 });
  const rows = [];
  let paths = [];
  let failed;
  for (let i = 1; i <= LESSONS && !failed; i += 1) {
    failed = await oneLesson(i).catch((e) => String(e).split('\n')[0]);
  }
  await context.close();
  return { rows, paths, failed };

  async function oneLesson(i) {
    // After its last mission the lesson returns to the adventure list: that adventure again.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="mission-card"]') !== null ||
        window.__youzi?.navigator?.topPage?.name === '/town',
      null,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(3000);
    if ((await page.getByTestId('mission-card').count()) === 0) {
      await tapCentre(
        page,
        adventures.nth(await inView(page, adventures)).getByTestId('adventure-start'),
      );
      await page.getByTestId('mission-card').first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(3000);
    }
    // After a lesson the list has moved on to the next mission: the one in view is played.
    const missions = page.getByTestId('mission-card');
    const mission = missions.nth(await inView(page, missions));
    await tapCentre(page, mission.getByTestId('mission-content'));
    await playMission({ page, cdp });
    if (i === 1 || i === HALF || i === LESSONS) {
      const row = await measure(page, cdp, i);
      rows.push(row);
      process.stdout.write(`${JSON.stringify(row)}\n`);
      if (i === 1 || i === LESSONS) {
        // The players' one shared playback context is expected; a media stream never is.
        const names = row.left.MediaStream > 0 ? ['MediaStream'] : [];
        if (names.length > 0) paths = retainerPaths(await snapshot(cdp), names);
      }
    }
    process.stdout.write(`lesson ${i} of ${LESSONS} (load ${load()})\n`);
    return undefined;
  }
}

const app = await bench.startBenchApp();
const browser = await bench.launchBrowser({ fakeAudioFile: spokenWav });
try {
  const loadBefore = load();
  const { rows, paths, failed } = await heapRun(browser, app);
  if (failed) console.log(`\nthe walk broke off (${failed}); figures up to there:`);
  const half = rows.find((r) => r.after === HALF);
  const table = {};
  for (const r of rows) {
    table[`after ${r.after} lesson(s)`] = {
      heap: `${(r.heap / 1024).toFixed(0)} KiB`,
      'beside the half': half ? `${((r.heap / half.heap - 1) * 100).toFixed(1)} %` : '',
      ...Object.fromEntries(Object.entries(kLeftOver).map(([c, l]) => [l, r.left[c]])),
      'Howler players': r.howls.length,
    };
  }
  bench.printTable(
    `heap over ${LESSONS} whole lessons (the built app at 1×; target: after ${LESSONS} within 3 % ` +
      `of after ${HALF}, no media stream or sound player left from a finished lesson; load ` +
      `${loadBefore} → ${load()})`,
    table,
  );
  const last = rows.at(-1);
  if (last) console.log(`\nsound players live after the last lesson: ${last.howls.join(', ')}`);
  if (paths.length > 0) {
    console.log('\nstill reachable after the last measured lesson (shortest path from a root):');
    for (const p of paths) console.log(`  ${p}`);
  }
} finally {
  await browser.close();
  await app.close();
}
