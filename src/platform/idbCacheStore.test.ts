/*
 * Exercises the IndexedDB cache store, mostly through a cache built over a fake host, with this
 * import supplying an in-memory `indexedDB` global. A later run is played by a new cache over the
 * same database, so what one run stored has to reach the next through the store. The host counts
 * its calls, which shows whether a file came from the device or the network. The databases outlive
 * a single test, so each test has a database name of its own.
 */
import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';
import { describe, expect, it, vi } from 'vitest';
import { cacheOver, fakeHost, text, nodeBlobInEachTest } from '@/utils/cache/cache.testkit';
import { IdbCacheStore } from './idbCacheStore';
import { openDB } from './indexedDb';

nodeBlobInEachTest();

describe('the device store of the download cache', () => {
  it('keeps files across runs in the device store', async () => {
    const host = fakeHost({
      'https://c.test/npc.json': () => new Response('{}', { headers: { etag: '"e"' } }),
    });
    // Both the cache and the store object are new on each call, so only the database of this name
    // carries anything from the first run to the second.
    const run = () =>
      cacheOver(host.fetchFn, { store: new IdbCacheStore('kept-across-runs') }).cache;
    await run().getSingleFile('https://c.test/npc.json');
    const second = await run().getSingleFile('https://c.test/npc.json');
    expect(host.calls).toHaveLength(1);
    expect(await text(second.blob)).toBe('{}');
    // A third store instance reads the index directly. The length of 2 is the byte count of `{}`.
    const [record] = await new IdbCacheStore('kept-across-runs').all();
    expect(record).toMatchObject({
      key: 'https://c.test/npc.json',
      url: 'https://c.test/npc.json',
      eTag: '"e"',
      length: 2,
    });
  });

  it('a file stored by an earlier run is read with its record in one go, and its use noted', async () => {
    const host = fakeHost({ 'https://c.test/pip.json': () => new Response('{"p":1}') });
    const store = new IdbCacheStore('read-together');
    await cacheOver(host.fetchFn, { store }).cache.getSingleFile('https://c.test/pip.json');
    const before = (await store.get('https://c.test/pip.json'))!.touched;
    // The spy still calls through. It shows that the record and its blob come from one
    // `getWithBody` read, with no second trip for the body.
    const body = vi.spyOn(store, 'readBody');
    // The clock is set 5 seconds past the stored time because a use is noted only when it is later
    // than the one already known.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: before + 5000 });
    const file = await cacheOver(host.fetchFn, { store }).cache.getSingleFile(
      'https://c.test/pip.json',
    );
    expect(await text(file.blob)).toBe('{"p":1}');
    expect(body).not.toHaveBeenCalled();
    expect(host.calls).toHaveLength(1);
    // The use is written on a timer, not during the read. The clock stands at `before + 7000`
    // after this step, yet 5000 is expected below: the time noted is that of the use, not of the
    // write.
    await vi.advanceTimersByTimeAsync(2000);
    expect((await store.get('https://c.test/pip.json'))!.touched).toBe(before + 5000);
  });

  it('serves a file an earlier version stored as bytes, and stores new ones as blobs', async () => {
    const store = new IdbCacheStore('bytes-and-blobs');
    const old = 'https://c.test/old.json';
    // A body given as bytes goes into the separate `files` store under its relative path, and the
    // index entry then holds no blob. With `validTill` at infinity the copy stays fresh, so the
    // host, which knows nothing of this address, must not be asked.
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
    expect([await text(file.blob), file.blob.type, host.calls.length]).toEqual([
      '"old"',
      'application/json',
      0,
    ]);
    await cache.getSingleFile('https://c.test/new.json');
    const stored = await store.getWithBody('https://c.test/new.json');
    // The `in` check narrows the body's union type. A body kept as bytes would give `false` here
    // and fail the instance check.
    expect('blob' in stored!.body && stored!.body.blob).toBeInstanceOf(NodeBlob);
  });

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
    // A 304 brings no body, so the second run writes a new record alone. `put` must carry the blob
    // over from the old record, or the third run would have nothing to read.
    expect(await Promise.all(files.map((f) => text(f.blob)))).toEqual(['tip', 'tip', 'tip']);
  });

  it('a store of an earlier version opens with its files, and a noted use leaves the record as written', async () => {
    const url = 'https://c.test/kept.json';
    // Builds the version 1 layout by hand: the index and the files, without the `touched` store.
    // Opening it through `IdbCacheStore` asks for version 2, which must add that store and leave
    // the other two as they are.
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
    // A connection left open at version 1 would block the upgrade that the store asks for next.
    v1.close();

    const host = fakeHost({});
    const store = new IdbCacheStore('from-version-1');
    const file = await cacheOver(host.fetchFn, { store }).cache.getSingleFile(url);
    expect([await text(file.blob), host.calls.length]).toEqual(['kept', 0]);
    // 99 is later than the record's 5, so it is written to the `touched` store. `get` and `all`
    // then report the later of the two times.
    await store.touch(new Map([[url, 99]]));
    expect((await store.get(url))!.touched).toBe(99);
    expect((await store.all()).map((r) => r.touched)).toEqual([99]);
    // Reads past the store, at the same version so that no upgrade runs. The record itself still
    // says 5, since rewriting it would also store its blob again.
    const raw = await openDB('from-version-1', 2);
    expect(((await raw.get('cacheObject', url)) as { touched: number }).touched).toBe(5);
    raw.close();
  });
});
