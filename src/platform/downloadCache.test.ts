/*
 * Runs a URL-keyed file cache against a content host held in memory, and checks what reaches the
 * host, the store and the object URL factory. Two table tests pin how a header becomes a lifetime
 * and how a URL yields an extension; the other tests mostly go through `getSingleFile`. `fakeHost`
 * answers and records requests, and `cacheOver` wires a new manager over it. A test passes its own
 * store when it has to look inside it or hand it to a second manager, which is how a later run of
 * the app is played. The IndexedDB import must load first, as it installs the globals the device
 * store tests need.
 */
import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CacheManager,
  DEFAULT_VALIDITY_SECONDS,
  DownloadIdleError,
  HttpFileService,
  HttpStatusError,
  IdbCacheStore,
  MemoryCacheStore,
  plainExtension,
  validityFromCacheControl,
  type FetchFn,
  type FileService,
  type ObjectUrlFactory,
} from './downloadCache';
import { openDB } from './indexedDb';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

const logged = captureLogInEachTest();

/**
 * A fixed moment in milliseconds, so that validity and last-use times can be compared exactly
 * instead of within a tolerance.
 */
const NOW = Date.UTC(2025, 0, 1);

/**
 * Numbers the URLs, so equal strings within one cache mean the file was not opened again. Each
 * call starts its own count: two caches both begin at `blob:test/1`, so URLs from different caches
 * must not be compared.
 */
function objectUrls() {
  let n = 0;
  const revoked: string[] = [];
  const factory: ObjectUrlFactory = {
    create: () => `blob:test/${++n}`,
    revoke: (u) => void revoked.push(u),
  };
  return { factory, revoked };
}

/**
 * Sees the request headers, so a route can answer 304 to a matching tag, and may return a promise
 * that never settles to play a silent host.
 */
type Route = (headers: Record<string, string>) => Response | Promise<Response>;

/** A content host in memory that counts what it is asked. */
function fakeHost(routes: Record<string, Route>) {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  const fetchFn: FetchFn = async (input, init) => {
    // Copied so that a later change to the caller's object cannot alter the record. The spread
    // needs a plain object: a `Headers` instance would come out empty.
    const headers = { ...(init.headers as Record<string, string>) };
    calls.push({ url: input.toString(), headers });
    const route = routes[input.toString()];
    // The route runs anew for each request because a Response body can be read only once. A URL
    // without a route gets a 404, so a mistyped address shows up as a failed download.
    return route ? route(headers) : new Response('missing', { status: 404 });
  };
  return { calls, fetchFn };
}

/**
 * `extra` is spread last and so replaces the defaults. Without a `store` in it each call gets an
 * empty memory store, and nothing carries over from one manager to the next.
 */
function cacheOver(
  fetchFn: FetchFn,
  extra: Partial<ConstructorParameters<typeof CacheManager>[0]> = {},
) {
  const urls = objectUrls();
  const cache = new CacheManager({
    key: 'test',
    fileService: new HttpFileService({ concurrentFetches: 10, fetchFn }),
    store: new MemoryCacheStore(),
    objectUrls: urls.factory,
    ...extra,
  });
  return { cache, urls };
}

const text = (blob: Blob) => blob.text();

// The device store keeps blobs as a browser does, through a structured clone; jsdom's Blob
// does not come back from one, Node's does.
beforeEach(() => vi.stubGlobal('Blob', NodeBlob));

// Runs after a failed test too; a frozen clock or a spied store method would otherwise leak into
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The order of directives matters: `no-cache, max-age=30` gives 30, while `max-age=30, no-cache`
// gives 0. An age that is zero, negative, empty or not a whole number falls back to the default
// instead of counting as expired, and `max-age=60=7` keeps the 60.
describe('validity from cache-control', () => {
  it.each([
    [undefined, DEFAULT_VALIDITY_SECONDS],
    ['max-age=120', 120],
    ['Max-Age=120', 120],
    ['public, max-age= 45 ', 45],
    ['max-age=0', DEFAULT_VALIDITY_SECONDS],
    ['max-age=-5', DEFAULT_VALIDITY_SECONDS],
    ['no-cache', 0],
    ['no-cache, max-age=30', 30],
    ['max-age=30, no-cache', 0],
    ['max-age=12abc, public', DEFAULT_VALIDITY_SECONDS],
    ['max-age=', DEFAULT_VALIDITY_SECONDS],
    ['max-age=60=7', 60],
    ['private', DEFAULT_VALIDITY_SECONDS],
  ])('%j gives %i s', async (header, seconds) => {
    expect(validityFromCacheControl(header)).toBe(seconds);
    // and through the file service, counted from when the reply's head arrived
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    // An undefined header has to be left out altogether: passed as a value, it would be sent as
    // the text "undefined".
    const headers: Record<string, string> = header === undefined ? {} : { 'cache-control': header };
    const service = new HttpFileService({ fetchFn: async () => new Response('x', { headers }) });
    const res = await service.fetch('https://c.test/a.json', {}, new AbortController().signal);
    // `validTill` is in milliseconds and the header in seconds: `max-age=120` gives `NOW +
    // 120000`. Equality is exact because the faked date stands still.
    expect(res.validTill).toBe(NOW + seconds * 1000);
  });

  it('takes the entity tag when there is one', async () => {
    const service = (etag?: string) =>
      new HttpFileService({
        fetchFn: async () => new Response('x', { headers: etag ? { etag } : {} }),
      });
    const signal = new AbortController().signal;
    // The tag keeps its quotes, since it is later sent back unchanged in `If-None-Match`.
    expect((await service('"v1"').fetch('https://c.test/a', {}, signal)).eTag).toBe('"v1"');
    expect((await service().fetch('https://c.test/a', {}, signal)).eTag).toBeUndefined();
  });
});

// Just the last segment of the path counts, in lower case: `apple.PNG?w=200&h=1.5` gives `.png`
// although a later dot stands in the query. Dots in the host name or an earlier segment do not
// count, and a percent-encoded tail, an overlong one or an unparsable URL gives the empty string.
describe('extension from the URL', () => {
  it.each([
    ['https://c.test/npc/cat.json', '.json'],
    ['https://c.test/words/apple.PNG?w=200&h=1.5', '.png'],
    ['https://c.test/x.mp3?../../evil', '.mp3'],
    ['https://c.test/a.js%2F..%2F', ''],
    ['https://c.test/a.j/s', ''],
    ['https://c.example.com/audio/line', ''],
    ['https://c.test/pack.tar.gz', '.gz'],
    ['https://c.test/a.verylongextension', ''],
    ['not a url.json', ''],
  ])('%s -> %j', (url, ext) => {
    expect(plainExtension(url)).toBe(ext);
  });

  it('keeps a file service’s odd extension out of the stored path', async () => {
    const store = new MemoryCacheStore();
    // The file service is passed in from outside, so its `fileExtension` has not necessarily gone
    // through `plainExtension`. The cache has to check it again before it becomes part of a path.
    const hostile: FileService = {
      concurrentFetches: 1,
      fetch: async () => ({
        statusCode: 200,
        content: new Response('x').body,
        contentLength: 1,
        eTag: undefined,
        validTill: NOW,
        fileExtension: '.mp3?../../evil',
      }),
    };
    const cache = new CacheManager({
      key: 'k',
      fileService: hostile,
      store,
      objectUrls: objectUrls().factory,
    });
    const file = await cache.getSingleFile('https://c.test/x.mp3?../../evil');
    const [record] = await store.all();
    // Neither a dot nor a slash may appear: the odd extension is dropped whole, not trimmed to
    // `.mp3`.
    expect(record?.relativePath).toMatch(/^[A-Za-z0-9-]+$/);
    expect(file.extension).toBe('');
  });
});

describe('getting the single file for a URL', () => {
  it('downloads once and then serves the stored copy while it is valid', async () => {
    const host = fakeHost({
      'https://c.test/cat.json': () =>
        new Response('{"v":1}', { headers: { 'cache-control': 'max-age=60' } }),
    });
    const { cache } = cacheOver(host.fetchFn);
    const first = await cache.getSingleFile('https://c.test/cat.json');
    const again = await cache.getSingleFile('https://c.test/cat.json');
    expect(host.calls).toHaveLength(1);
    expect(again.objectUrl).toBe(first.objectUrl);
    expect(first.extension).toBe('.json');
    expect(first.length).toBe(7);
    expect(await text(again.blob)).toBe('{"v":1}');
  });

  it('shares one download between callers asking at the same time', async () => {
    const host = fakeHost({ 'https://c.test/a.png': () => new Response('png') });
    const { cache } = cacheOver(host.fetchFn);
    // Both calls are made before either is awaited, so the second arrives while the first download
    // is still under way.
    const [a, b] = await Promise.all([
      cache.getSingleFile('https://c.test/a.png'),
      cache.getSingleFile('https://c.test/a.png'),
    ]);
    expect(host.calls).toHaveLength(1);
    expect(a.objectUrl).toBe(b.objectUrl);
  });

  it('revalidates an out-of-date copy with its entity tag and keeps it on 304', async () => {
    // Serves as both the content and the entity tag, so changing it changes the file on the host.
    // `no-cache` gives a validity of 0 s, which makes each later call go back to the host.
    let body = 'one';
    const host = fakeHost({
      'https://c.test/line.mp3': (h) =>
        h['If-None-Match'] === `"${body}"`
          ? new Response(null, {
              status: 304,
              headers: { etag: `"${body}"`, 'cache-control': 'no-cache' },
            })
          : new Response(body, { headers: { etag: `"${body}"`, 'cache-control': 'no-cache' } }),
    });
    const { cache, urls } = cacheOver(host.fetchFn);
    const first = await cache.getSingleFile('https://c.test/line.mp3');
    const second = await cache.getSingleFile('https://c.test/line.mp3');
    // The first request has no copy to name; the second offers the stored tag, and the 304 lets
    // the cache keep its blob and its object URL.
    expect(host.calls.map((c) => c.headers['If-None-Match'])).toEqual([undefined, '"one"']);
    expect(second.objectUrl).toBe(first.objectUrl);
    expect(await text(second.blob)).toBe('one');

    // The cache still offers `"one"`, which no longer matches, so the host replies 200 with the
    // new body.
    body = 'two';
    const third = await cache.getSingleFile('https://c.test/line.mp3');
    expect(await text(third.blob)).toBe('two');
    expect(third.objectUrl).not.toBe(first.objectUrl);
    // One URL is revoked in all: the 304 left the old one in use, and only the replacement retired
    // it.
    expect(urls.revoked).toEqual([first.objectUrl]);
  });

  it('fails on a status other than 200 and stores nothing', async () => {
    const store = new MemoryCacheStore();
    const host = fakeHost({ 'https://c.test/gone.png': () => new Response('no', { status: 500 }) });
    const { cache } = cacheOver(host.fetchFn, { store });
    await expect(cache.getSingleFile('https://c.test/gone.png')).rejects.toBeInstanceOf(
      HttpStatusError,
    );
    await expect(cache.getSingleFile('https://c.test/missing.png')).rejects.toMatchObject({
      statusCode: 404,
    });
    // Neither the 500 nor the 404 may leave a record, or the error text could later be served as
    // the file.
    expect(await store.all()).toEqual([]);
  });

  it('keeps files across runs in the device store', async () => {
    const host = fakeHost({
      'https://c.test/npc.json': () => new Response('{}', { headers: { etag: '"e"' } }),
    });
    // Each run builds a new manager and a new store object, so only the database name links them.
    // Databases outlive a test within this file, which is why each device store test uses a name
    // of its own.
    const run = () =>
      cacheOver(host.fetchFn, { store: new IdbCacheStore('kept-across-runs') }).cache;
    await run().getSingleFile('https://c.test/npc.json');
    const second = await run().getSingleFile('https://c.test/npc.json');
    expect(host.calls).toHaveLength(1);
    expect(await text(second.blob)).toBe('{}');
    const [record] = await new IdbCacheStore('kept-across-runs').all();
    expect(record).toMatchObject({
      key: 'https://c.test/npc.json',
      url: 'https://c.test/npc.json',
      eTag: '"e"',
      length: 2,
    });
  });

  it('answers a valid file opened this run without the store, and notes its use a little later', async () => {
    // Timeouts are faked along with the date because the last use is written by a delayed timer,
    // not during the call.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: NOW });
    const store = new MemoryCacheStore();
    const reads = vi.spyOn(store, 'getWithBody');
    const writes = vi.spyOn(store, 'put');
    const host = fakeHost({
      'https://c.test/leo.json': () =>
        new Response('{}', { headers: { 'cache-control': 'max-age=60' } }),
    });
    const { cache } = cacheOver(host.fetchFn, { store });
    const first = await cache.getSingleFile('https://c.test/leo.json');
    // The read is the lookup that finds nothing, the write is the finished download.
    expect([reads.mock.calls.length, writes.mock.calls.length]).toEqual([1, 1]);

    // Moves the date without firing timers, so the delayed note of the second use is still waiting
    // when `touched` is first checked.
    vi.setSystemTime(NOW + 1000);
    const again = await cache.getSingleFile('https://c.test/leo.json');
    expect(again.objectUrl).toBe(first.objectUrl);
    expect([reads.mock.calls.length, writes.mock.calls.length, host.calls.length]).toEqual([
      1, 1, 1,
    ]);
    expect((await store.get('https://c.test/leo.json'))!.touched).toBe(NOW);
    // Two seconds are enough for the delayed note to be written. It carries the time of the use,
    // `NOW + 1000`, not the time of writing.
    await vi.advanceTimersByTimeAsync(2000);
    expect((await store.get('https://c.test/leo.json'))!.touched).toBe(NOW + 1000);

    // Past its validity it is asked for again, not answered from what was opened.
    vi.setSystemTime(NOW + 61_000);
    await cache.getSingleFile('https://c.test/leo.json');
    expect(host.calls).toHaveLength(2);
  });

  it('a file stored by an earlier run is read with its record in one go, and its use noted', async () => {
    const host = fakeHost({ 'https://c.test/pip.json': () => new Response('{"p":1}') });
    const store = new IdbCacheStore('read-together');
    await cacheOver(host.fetchFn, { store }).cache.getSingleFile('https://c.test/pip.json');
    const before = (await store.get('https://c.test/pip.json'))!.touched;
    // Spied on to prove that the body came along with the record; a separate `readBody` call would
    // mean a second trip to the store.
    const body = vi.spyOn(store, 'readBody');
    // The first run used the real clock, so the faked one starts from its recorded time. That
    // makes the expected last use exactly `before + 5000`.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: before + 5000 });
    const file = await cacheOver(host.fetchFn, { store }).cache.getSingleFile(
      'https://c.test/pip.json',
    );
    expect(await text(file.blob)).toBe('{"p":1}');
    expect(body).not.toHaveBeenCalled();
    expect(host.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect((await store.get('https://c.test/pip.json'))!.touched).toBe(before + 5000);
  });

  it('serves a file an earlier version stored as bytes, and stores new ones as blobs', async () => {
    const store = new IdbCacheStore('bytes-and-blobs');
    const old = 'https://c.test/old.json';
    await store.put(
      {
        key: old,
        url: old,
        relativePath: 'o.json',
        eTag: undefined,
        validTill: Infinity,
        touched: 0,
        length: 5,
      },
      { bytes: new TextEncoder().encode('"old"').buffer, type: 'application/json' },
    );
    const host = fakeHost({ 'https://c.test/new.json': () => new Response('"new"') });
    const { cache } = cacheOver(host.fetchFn, { store });
    const file = await cache.getSingleFile(old);
    // The endless `validTill` keeps the host out of it, and the stored type must survive the
    // change from bytes to a blob.
    expect([await text(file.blob), file.blob.type, host.calls.length]).toEqual([
      '"old"',
      'application/json',
      0,
    ]);
    await cache.getSingleFile('https://c.test/new.json');
    const stored = await store.getWithBody('https://c.test/new.json');
    // The `in` check narrows the body's type; were the file stored as bytes, the expression would
    // be `false` and the assertion would fail.
    expect('blob' in stored!.body && stored!.body.blob).toBeInstanceOf(NodeBlob);
  });

  // A 304 brings no body, so renewing the record must leave the stored file where the next run can
  // find it.
  it('a file revalidated in one run is still read from the device store in the next', async () => {
    const host = fakeHost({
      'https://c.test/tip.mp3': (h) =>
        h['If-None-Match'] === '"t"'
          ? new Response(null, {
              status: 304,
              headers: { etag: '"t"', 'cache-control': 'no-cache' },
            })
          : new Response('tip', { headers: { etag: '"t"', 'cache-control': 'no-cache' } }),
    });
    const store = new IdbCacheStore('revalidated-across-runs');
    const files = [];
    for (let run = 0; run < 3; run += 1) {
      files.push(
        await cacheOver(host.fetchFn, { store }).cache.getSingleFile('https://c.test/tip.mp3'),
      );
    }
    // Each later run asks with the tag of the copy it holds, and is told it still holds.
    expect(host.calls.map((c) => c.headers['If-None-Match'])).toEqual([undefined, '"t"', '"t"']);
    // The blobs are read only after the last run, so those handed out earlier must still be
    // readable after later revalidations.
    expect(await Promise.all(files.map((f) => text(f.blob)))).toEqual(['tip', 'tip', 'tip']);
  });

  it('a store of an earlier version opens with its files, and a noted use leaves the record as written', async () => {
    const url = 'https://c.test/kept.json';
    // Builds the old layout by hand: records carry their own key, while files are stored under the
    // record's `relativePath`.
    const v1 = await openDB('from-version-1', 1, {
      upgrade(db) {
        db.createObjectStore('cacheObject', { keyPath: 'key' });
        db.createObjectStore('files');
      },
    });
    const record = {
      key: url,
      url,
      relativePath: 'k.json',
      eTag: undefined,
      validTill: Infinity,
      touched: 5,
      length: 4,
    };
    await v1.put('cacheObject', record);
    await v1.put(
      'files',
      { bytes: new TextEncoder().encode('kept').buffer, type: 'application/json' },
      'k.json',
    );
    // An open connection at version 1 would block the upgrade when the store opens the same
    // database.
    v1.close();

    const host = fakeHost({});
    const store = new IdbCacheStore('from-version-1');
    const file = await cacheOver(host.fetchFn, { store }).cache.getSingleFile(url);
    expect([await text(file.blob), host.calls.length]).toEqual(['kept', 0]);
    await store.touch(new Map([[url, 99]]));
    expect((await store.get(url))!.touched).toBe(99);
    // `get` and `all` must both report the noted use of 99, although the record itself still says
    // 5, as the raw read below shows.
    expect((await store.all()).map((r) => r.touched)).toEqual([99]);
    // Opening at version 2 fails if the store has moved the database to a higher version, so this
    // number has to follow the schema.
    const raw = await openDB('from-version-1', 2);
    expect(((await raw.get('cacheObject', url)) as { touched: number }).touched).toBe(5);
    raw.close();
  });

  it('drops the least recently used files beyond the limit', async () => {
    const store = new MemoryCacheStore();
    const host = fakeHost(
      Object.fromEntries(
        [1, 2, 3].map((i) => [`https://c.test/${i}.png`, () => new Response(`${i}`)]),
      ),
    );
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const { cache } = cacheOver(host.fetchFn, { store, maxNrOfCacheObjects: 2 });
    for (const i of [1, 2, 3]) {
      // Gives each file its own last-use time, one millisecond apart, so file 1 is clearly the
      // oldest and the one to go under a limit of 2.
      vi.setSystemTime(NOW + i);
      await cache.getSingleFile(`https://c.test/${i}.png`);
    }
    // Polls because `getSingleFile` does not promise that the surplus file is already gone when it
    // resolves.
    await vi.waitFor(async () =>
      expect((await store.all()).map((r) => r.url).sort()).toEqual([
        'https://c.test/2.png',
        'https://c.test/3.png',
      ]),
    );
  });
});

describe('stalled downloads', () => {
  it('fails a download idle for 30 s, logs it and frees its slot', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const trickle = (chunks: number) =>
      new ReadableStream<Uint8Array>({
        // Runs as soon as the stream is made, that is, when the host is asked. With three chunks
        // they arrive 20, 40 and 60 s after that.
        start(c) {
          for (let i = 0; i < chunks; i += 1)
            setTimeout(() => c.enqueue(new Uint8Array([i])), 20_000 * (i + 1));
          // never closes: the host stalls after its last chunk
        },
      });
    const host = fakeHost({
      'https://c.test/headless.json': () => new Promise<Response>(() => {}),
      'https://c.test/stalls.json': () => new Response(trickle(3)),
    });
    const urls = objectUrls();
    const cache = new CacheManager({
      key: 'idle',
      fileService: new HttpFileService({ concurrentFetches: 1, fetchFn: host.fetchFn }),
      store: new MemoryCacheStore(),
      objectUrls: urls.factory,
    });

    const headless = cache.getSingleFile('https://c.test/headless.json');
    const stalls = cache.getSingleFile('https://c.test/stalls.json');
    // Attached before time moves: a rejection that came while nobody was listening would be
    // reported as unhandled.
    const headlessFailed = expect(headless).rejects.toBeInstanceOf(DownloadIdleError);
    const stallsFailed = expect(stalls).rejects.toBeInstanceOf(DownloadIdleError);

    await vi.advanceTimersByTimeAsync(29_999);
    expect(host.calls).toHaveLength(1); // the only slot is still held
    await vi.advanceTimersByTimeAsync(1);
    await headlessFailed;
    expect(host.calls).toHaveLength(2); // slot freed for the queued download

    // chunks every 20 s keep it alive; 30 s after the last one it fails
    await vi.advanceTimersByTimeAsync(60_000 + 29_000);
    expect(cache.activeDownloads).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await stallsFailed;
    expect(cache.activeDownloads).toBe(0);
    const warns = logged().lines.filter((l) => l.level === 'warn');
    // One warning for each failed download, whether the reply's head never came or its body
    // stopped midway.
    expect(warns).toHaveLength(2);
    expect(String(warns[0]?.args[0])).toContain('received nothing for 30 s');
  });
});
