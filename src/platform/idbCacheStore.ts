import { openDB, requestResult, unwrap, type IDBPDatabase } from './indexedDb';
import { MemoryCacheStore } from './memoryCacheStore';
import { log } from '@/utils/logging/log';
import type { CacheRecord, CacheStore, StoredBody } from '@/utils/cache/cacheStore';

const INDEX = 'cacheObject';
const FILES = 'files';
/** Last uses noted after a record was written: a record holding its blob is not rewritten. */
const TOUCHED = 'touched';

/** An index entry; a blob body is kept in it, so a hit is one read. */
type IndexEntry = CacheRecord & { blob?: Blob };

function recordOf(entry: IndexEntry, touched: unknown): CacheRecord {
  const { blob: _blob, ...record } = entry;
  if (typeof touched === 'number' && touched > record.touched) record.touched = touched;
  return record;
}

/** One IndexedDB database per cache key: the index and the bodies, written together. */
export class IdbCacheStore implements CacheStore {
  private opened: Promise<IDBPDatabase> | undefined;

  constructor(private readonly name: string) {}

  /** Resolves once the database is open; fails where the device store cannot be used. */
  async open(): Promise<void> {
    await this.db();
  }

  private db(): Promise<IDBPDatabase> {
    this.opened ??= openDB(this.name, 2, {
      upgrade(db, oldVersion) {
        if (oldVersion < 1) {
          db.createObjectStore(INDEX, { keyPath: 'key' });
          db.createObjectStore(FILES);
        }
        if (oldVersion < 2) db.createObjectStore(TOUCHED);
      },
    });
    return this.opened;
  }

  async get(key: string) {
    const tx = (await this.db()).transaction([INDEX, TOUCHED], 'readonly');
    tx.done.catch(() => {});
    const [entry, touched] = await Promise.all([
      tx.objectStore(INDEX).get(key) as Promise<IndexEntry | undefined>,
      tx.objectStore(TOUCHED).get(key) as Promise<unknown>,
    ]);
    return entry && recordOf(entry, touched);
  }
  /** A hit reads only its record: `touched` there may be older than a use noted since. */
  async getWithBody(key: string) {
    // A hit is the hot path: one plain read of the index, whose entry holds the blob.
    const db = unwrap(await this.db());
    const index = db.transaction(INDEX, 'readonly').objectStore(INDEX);
    const entry = (await requestResult(index.get(key))) as IndexEntry | undefined;
    if (!entry) return undefined;
    if (entry.blob) return { record: recordOf(entry, undefined), body: { blob: entry.blob } };
    // Bodies kept as bytes, and those stored by earlier versions, are beside the index.
    const files = db.transaction(FILES, 'readonly').objectStore(FILES);
    const body = (await requestResult(files.get(entry.relativePath))) as StoredBody | undefined;
    return body ? { record: recordOf(entry, undefined), body } : undefined;
  }
  async touch(times: ReadonlyMap<string, number>) {
    if (times.size === 0) return;
    const tx = (await this.db()).transaction([INDEX, TOUCHED], 'readwrite');
    const index = tx.objectStore(INDEX);
    const touched = tx.objectStore(TOUCHED);
    // Only the time is written: rewriting a record would store its blob again.
    const writes = [...times].map(async ([key, at]) => {
      const [r, noted] = await Promise.all([
        index.get(key) as Promise<IndexEntry | undefined>,
        touched.get(key) as Promise<unknown>,
      ]);
      if (r && recordOf(r, noted).touched < at) await touched.put(at, key);
    });
    await Promise.all([...writes, tx.done]);
  }
  async all() {
    const tx = (await this.db()).transaction([INDEX, TOUCHED], 'readonly');
    tx.done.catch(() => {});
    const [entries, keys, times] = await Promise.all([
      tx.objectStore(INDEX).getAll() as Promise<IndexEntry[]>,
      tx.objectStore(TOUCHED).getAllKeys(),
      tx.objectStore(TOUCHED).getAll(),
    ]);
    const noted = new Map(keys.map((k, i) => [k, times[i]]));
    return entries.map((e) => recordOf(e, noted.get(e.key)));
  }
  async readBody(relativePath: string) {
    return (await this.db()).get(FILES, relativePath) as Promise<StoredBody | undefined>;
  }
  async put(record: CacheRecord, body?: StoredBody, obsoletePath?: string) {
    const tx = (await this.db()).transaction([INDEX, FILES], 'readwrite');
    const index = tx.objectStore(INDEX);
    const files = tx.objectStore(FILES);
    const write = async () => {
      if (obsoletePath !== undefined && obsoletePath !== record.relativePath) {
        await files.delete(obsoletePath);
      }
      if (body && 'blob' in body) {
        await index.put({ ...record, blob: body.blob });
        return;
      }
      if (body) {
        await files.put(body, record.relativePath);
        await index.put(record);
        return;
      }
      // A new record for the same body (revalidated): the blob it holds stays with it.
      const before = (await index.get(record.key)) as IndexEntry | undefined;
      const blob = before?.relativePath === record.relativePath ? before.blob : undefined;
      await index.put(blob ? { ...record, blob } : record);
    };
    await Promise.all([write(), tx.done]);
  }
  async remove(records: readonly CacheRecord[]) {
    if (records.length === 0) return;
    const tx = (await this.db()).transaction([INDEX, FILES, TOUCHED], 'readwrite');
    const writes = records.flatMap((r) => [
      tx.objectStore(INDEX).delete(r.key),
      tx.objectStore(FILES).delete(r.relativePath),
      tx.objectStore(TOUCHED).delete(r.key),
    ]);
    await Promise.all([...writes, tx.done]);
  }
}

/**
 * The device store for a cache key; where IndexedDB cannot be opened (private browsing,
 * a test environment) files are kept in memory for the run.
 */
export function openCacheStore(name: string): CacheStore {
  if (typeof indexedDB === 'undefined') return new MemoryCacheStore();
  const idb = new IdbCacheStore(name);
  let fallback: MemoryCacheStore | undefined;
  const pick = async (): Promise<CacheStore> => {
    if (fallback) return fallback;
    try {
      // Opening is the test: reading every record here would cost each run's first hit.
      await idb.open();
      return idb;
    } catch (e) {
      log.warn(`file cache "${name}": device store unavailable, keeping files in memory`, e);
      fallback = new MemoryCacheStore();
      return fallback;
    }
  };
  let chosen: Promise<CacheStore> | undefined;
  const store = () => (chosen ??= pick());
  return {
    get: async (key) => (await store()).get(key),
    getWithBody: async (key) => (await store()).getWithBody(key),
    all: async () => (await store()).all(),
    readBody: async (p) => (await store()).readBody(p),
    touch: async (times) => (await store()).touch(times),
    put: async (r, b, o) => (await store()).put(r, b, o),
    remove: async (rs) => (await store()).remove(rs),
  };
}
