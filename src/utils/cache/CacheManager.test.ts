/*
 * The tests drive a cache manager against an in-memory host and store, and judge it by the
 * requests made, store calls, object URLs created or revoked, and records left. The first group
 * covers hits, revalidation, shared downloads, failures and cleanup; the second covers downloads
 * that stop receiving data. Several tests fake only the clock parts they need, and the hook
 * registered below puts timers, globals and spies back after each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCacheStore } from '@/platform/memoryCacheStore';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { CacheManager } from './CacheManager';
import { NOW, cacheOver, fakeHost, objectUrls, text, nodeBlobInEachTest } from './cache.testkit';
import { DownloadIdleError, HttpStatusError } from './downloadErrors';
import { HttpFileService } from './fileService';

const logged = captureLogInEachTest();
nodeBlobInEachTest();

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
    // The second answer comes from the file already opened in this run, so both results share one
    // opened entry and its one object URL.
    expect(again.objectUrl).toBe(first.objectUrl);
    expect(first.extension).toBe('.json');
    expect(first.length).toBe(7);
    expect(await text(again.blob)).toBe('{"v":1}');
  });

  // no-cache gives a validity of 0 s, so the copy is already out of date at the next call. The
  // replies carry no entity tag, so the second call is a full download that replaces the opened
  // file.
  it('makes a local address only for a file that is opened, and only once', async () => {
    let body = 'one';
    const host = fakeHost({
      'https://c.test/p.json': () =>
        new Response(body, { headers: { 'cache-control': 'no-cache' } }),
    });
    const { cache, urls } = cacheOver(host.fetchFn);
    const made = vi.spyOn(urls.factory, 'create');
    const preloaded = await cache.getSingleFile('https://c.test/p.json');
    body = 'two';
    const replaced = await cache.getSingleFile('https://c.test/p.json');
    expect([made.mock.calls.length, urls.revoked]).toEqual([0, []]);
    // The earlier result keeps its own values after being replaced: 3 is the length of 'one'.
    expect(preloaded.length).toBe(3);
    // Reading objectUrl is what creates the address. The second read on the next line must return
    // the same string without another create call.
    const url = replaced.objectUrl;
    expect([replaced.objectUrl, made.mock.calls.length]).toEqual([url, 1]);
  });

  // Both calls start before either settles, so the second receives the promise of the running
  // download.
  it('shares one download between callers asking at the same time', async () => {
    const host = fakeHost({ 'https://c.test/a.png': () => new Response('png') });
    const { cache } = cacheOver(host.fetchFn);
    const [a, b] = await Promise.all([
      cache.getSingleFile('https://c.test/a.png'),
      cache.getSingleFile('https://c.test/a.png'),
    ]);
    expect(host.calls).toHaveLength(1);
    expect(a.objectUrl).toBe(b.objectUrl);
  });

  it('revalidates an out-of-date copy with its entity tag and keeps it on 304', async () => {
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
    expect(host.calls.map((c) => c.headers['If-None-Match'])).toEqual([undefined, '"one"']);
    expect(second.objectUrl).toBe(first.objectUrl);
    expect(await text(second.blob)).toBe('one');

    // The host's tag is now "two", so the stored tag no longer matches and the reply is a full 200
    // with a new body.
    body = 'two';
    const third = await cache.getSingleFile('https://c.test/line.mp3');
    expect(await text(third.blob)).toBe('two');
    expect(third.objectUrl).not.toBe(first.objectUrl);
    // A new body gets a new relative path, which replaces the opened file. The first address had
    // been created by reading it above, so it must be revoked exactly once.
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
    // Both the 500 and the 404 throw before anything is saved.
    expect(await store.all()).toEqual([]);
  });

  it('answers a valid file opened this run without the store, and notes its use a little later', async () => {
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
    // The first call looks in the store once, finds nothing, and writes the downloaded file once.
    expect([reads.mock.calls.length, writes.mock.calls.length]).toEqual([1, 1]);

    vi.setSystemTime(NOW + 1000);
    const again = await cache.getSingleFile('https://c.test/leo.json');
    expect(again.objectUrl).toBe(first.objectUrl);
    expect([reads.mock.calls.length, writes.mock.calls.length, host.calls.length]).toEqual([
      1, 1, 1,
    ]);
    // The hit is only gathered so far: setSystemTime moves the date without firing the pending
    // two-second timer.
    expect((await store.get('https://c.test/leo.json'))!.touched).toBe(NOW);
    await vi.advanceTimersByTimeAsync(2000);
    // The time written is that of the hit, NOW + 1000, not the later moment when the timer fired.
    expect((await store.get('https://c.test/leo.json'))!.touched).toBe(NOW + 1000);

    // Past its validity it is asked for again, not answered from what was opened.
    vi.setSystemTime(NOW + 61_000);
    await cache.getSingleFile('https://c.test/leo.json');
    expect(host.calls).toHaveLength(2);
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
    // A separate time for each download gives a clear order of use. With a limit of 2, sorting by
    // last use gives 3, 2, 1, and file 1 at index 2 is dropped.
    for (const i of [1, 2, 3]) {
      vi.setSystemTime(NOW + i);
      await cache.getSingleFile(`https://c.test/${i}.png`);
    }
    // Cleanup runs after getSingleFile has already answered, so the store has to be polled.
    await vi.waitFor(async () =>
      expect((await store.all()).map((r) => r.url).sort()).toEqual([
        'https://c.test/2.png',
        'https://c.test/3.png',
      ]),
    );
  });
});

describe('stalled downloads', () => {
  // With a single slot the second download cannot start until the first is given up. One host
  // never sends a reply head and the other stops midway through the body, so both waiting points
  // are covered.
  it('fails a download idle for 30 s, logs it and frees its slot', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const trickle = (chunks: number) =>
      new ReadableStream<Uint8Array>({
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
    // The expectations are attached before time moves, so that each rejection already has a
    // handler when the timers fire.
    const headlessFailed = expect(headless).rejects.toBeInstanceOf(DownloadIdleError);
    const stallsFailed = expect(stalls).rejects.toBeInstanceOf(DownloadIdleError);

    await vi.advanceTimersByTimeAsync(29_999);
    expect(host.calls).toHaveLength(1); // the only slot is still held
    await vi.advanceTimersByTimeAsync(1);
    await headlessFailed;
    expect(host.calls).toHaveLength(2); // slot freed for the queued download

    // chunks every 20 s keep it alive; 30 s after the last one it fails
    await vi.advanceTimersByTimeAsync(60_000 + 29_000);
    // The second download began at 30 s and its chunks came 20, 40 and 60 s later. After 89 s it
    // has been idle for 29 s, so one more second ends it.
    expect(cache.activeDownloads).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await stallsFailed;
    expect(cache.activeDownloads).toBe(0);
    const warns = logged().lines.filter((l) => l.level === 'warn');
    // Each failed download logs one warning, and the one without a reply comes first.
    expect(warns).toHaveLength(2);
    expect(String(warns[0]?.args[0])).toContain('received nothing for 30 s');
  });
});
