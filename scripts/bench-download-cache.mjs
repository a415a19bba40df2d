// Download cache: a cached file against a loopback fetch, and a preload list with ten
// downloads in flight against one at a time. Runs in Node with an in-memory IndexedDB.
import 'fake-indexeddb/auto';
import { createServer } from 'node:http';
import { performance } from 'node:perf_hooks';
import { tsImport } from 'tsx/esm/api';

const { CacheManager } = await tsImport('../src/utils/cache/CacheManager.ts', import.meta.url);
const { HttpFileService } = await tsImport('../src/utils/cache/fileService.ts', import.meta.url);
const { IdbCacheStore } = await tsImport('../src/platform/idbCacheStore.ts', import.meta.url);
const { MemoryCacheStore } = await tsImport('../src/platform/memoryCacheStore.ts', import.meta.url);

const FILE_BYTES = 256 * 1024;
const LIST_LENGTH = 30;
const LATENCY_MS = 40; // a content host a phone reaches over the internet, not loopback
const body = Buffer.alloc(FILE_BYTES, 7);

let latency = 0;
const server = createServer((req, res) => {
  setTimeout(() => {
    res.writeHead(200, {
      'content-type': 'application/octet-stream',
      'cache-control': 'max-age=3600',
    });
    res.end(body);
  }, latency);
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}`;
const objectUrls = { create: () => 'blob:bench', revoke: () => {} };

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
async function timeEach(n, fn) {
  const out = [];
  for (let i = 0; i < n; i += 1) {
    const t = performance.now();
    await fn(i);
    out.push(performance.now() - t);
  }
  return median(out);
}

// 1. Serving one file: the stored copy against a new fetch over loopback.
const cache = new CacheManager({ key: 'bench', store: new IdbCacheStore('bench'), objectUrls });
await cache.getSingleFile(`${base}/warm.bin`);
const cachedMs = await timeEach(200, () => cache.getSingleFile(`${base}/warm.bin`));
const fetchMs = await timeEach(200, async (i) => {
  const res = await fetch(`${base}/f${i}.bin`, { cache: 'no-store' });
  await res.arrayBuffer();
});

// 2. A preload list: ten downloads in flight against one at a time.
latency = LATENCY_MS;
async function preload(concurrentFetches, inParallel) {
  const c = new CacheManager({
    key: `list-${concurrentFetches}`,
    fileService: new HttpFileService({ concurrentFetches }),
    store: new MemoryCacheStore(),
    objectUrls,
  });
  const urls = Array.from(
    { length: LIST_LENGTH },
    (_, i) => `${base}/list-${concurrentFetches}-${i}.bin`,
  );
  const t = performance.now();
  if (inParallel) await Promise.all(urls.map((u) => c.getSingleFile(u)));
  else for (const u of urls) await c.getSingleFile(u);
  return performance.now() - t;
}
const tenMs = await preload(10, true);
const oneMs = await preload(10, false);
server.close();

const fmt = (ms) => `${ms.toFixed(2)} ms`;
console.log(`\n[Node, unit level] download cache (${FILE_BYTES / 1024} KiB files)`);
console.table({
  'one file': { 'from the cache': fmt(cachedMs), 'fetched over loopback': fmt(fetchMs) },
});
console.log(`preload of ${LIST_LENGTH} files, ${LATENCY_MS} ms host latency`);
console.table({
  'whole list': { 'ten in flight': fmt(tenMs), 'one at a time': fmt(oneMs) },
});
