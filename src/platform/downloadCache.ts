import { openDB, type IDBPDatabase } from './indexedDb';
import { clock } from './clock';
import { randomId } from './randomId';
import { log } from '@/utils/logging/log';
import { plainFetch } from './http';

/**
 * The file download cache: named caches of files addressed by URL, each with an index
 * (IndexedDB) and the file bodies, handed out as local object URLs so that players and
 * image views can open them without the network.
 */

const SECONDS = 1000;
const DAY_MS = 24 * 60 * 60 * SECONDS;

/** Validity of a reply without a usable "cache-control": 7 days. */
export const DEFAULT_VALIDITY_SECONDS = 7 * 24 * 60 * 60;

/** A download that receives nothing for this long is given up. */
const DOWNLOAD_IDLE_TIMEOUT_MS = 30 * SECONDS;

/** Seconds a reply stays fresh, from its "cache-control" header; a later part wins. */
export function validityFromCacheControl(header: string | null | undefined): number {
  let seconds = DEFAULT_VALIDITY_SECONDS;
  if (header === null || header === undefined) return seconds;
  for (const raw of header.split(',')) {
    const part = raw.trim().toLowerCase();
    if (part === 'no-cache') {
      seconds = 0;
    } else if (part.startsWith('max-age=')) {
      const value = (part.split('=')[1] ?? '').trim();
      if (/^[+-]?[0-9]+$/.test(value)) {
        const n = Number(value);
        if (n > 0) seconds = n;
      }
    }
  }
  return seconds;
}

const PLAIN_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

/**
 * The extension of the file a URL names (".json", ".mp3"), or "" when the last path segment
 * has none. Only letters and digits pass: this text becomes part of a storage path, so a
 * query, an encoded slash or dots never do.
 */
export function plainExtension(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = segment.slice(dot);
  return PLAIN_EXTENSION.test(ext) ? ext.toLowerCase() : '';
}

// ---------------------------------------------------------------------------------------
// File service: how a cache fetches one URL.

/** What one download hands to the cache. */
export interface FileServiceResponse {
  statusCode: number;
  /** The body, read once by the cache. */
  content: ReadableStream<Uint8Array> | null;
  /** Declared length, when the reply declares one. */
  contentLength: number | undefined;
  eTag: string | undefined;
  /** Epoch ms after which a stored copy is out of date. */
  validTill: number;
  fileExtension: string;
}

export interface FileService {
  /** How many downloads the cache runs at the same time; the rest wait. */
  readonly concurrentFetches: number;
  fetch(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<FileServiceResponse>;
}

export type FetchFn = (input: URL, init: RequestInit) => Promise<Response>;

/** GET over the platform's HTTP client, validity from "cache-control". */
export class HttpFileService implements FileService {
  readonly concurrentFetches: number;
  private readonly fetchFn: FetchFn;

  constructor(options: { concurrentFetches?: number; fetchFn?: FetchFn } = {}) {
    this.concurrentFetches = options.concurrentFetches ?? 10;
    this.fetchFn = options.fetchFn ?? ((input, init) => plainFetch(input, init));
  }

  async fetch(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<FileServiceResponse> {
    const uri = new URL(url);
    // The cache is ours; the browser's own HTTP cache would only hide revalidation from us.
    const res = await this.fetchFn(uri, { method: 'GET', headers, signal, cache: 'no-store' });
    const received = clock().now();
    const declared = res.headers.get('content-length');
    return {
      statusCode: res.status,
      content: res.body,
      contentLength: declared !== null && /^[0-9]+$/.test(declared) ? Number(declared) : undefined,
      eTag: res.headers.get('etag') ?? undefined,
      validTill: received + validityFromCacheControl(res.headers.get('cache-control')) * SECONDS,
      fileExtension: plainExtension(url),
    };
  }
}

// ---------------------------------------------------------------------------------------
// Storage: the index of cached files and their bodies.

export interface CacheRecord {
  key: string;
  url: string;
  relativePath: string;
  eTag: string | undefined;
  validTill: number;
  touched: number;
  length: number;
}

/**
 * A file's body in the store: its bytes, or (downloads) a blob, which the device store keeps
 * with the file's record and hands back without reading the file: a hit after a restart costs
 * one lookup.
 */
export type StoredBody = { bytes: ArrayBuffer; type: string } | { blob: Blob };

export interface CacheStore {
  get(key: string): Promise<CacheRecord | undefined>;
  /**
   * The record and its body, read together; undefined when either is missing. The record's
   * last use may be older than one noted since (`get` and `all` have it).
   */
  getWithBody(key: string): Promise<{ record: CacheRecord; body: StoredBody } | undefined>;
  all(): Promise<CacheRecord[]>;
  readBody(relativePath: string): Promise<StoredBody | undefined>;
  /** Moves each record's last use forward to the given time (never back); others are left. */
  touch(times: ReadonlyMap<string, number>): Promise<void>;
  /** Writes the record and, when given, its body; drops `obsoletePath`'s body in the same step. */
  put(record: CacheRecord, body?: StoredBody, obsoletePath?: string): Promise<void>;
  remove(records: readonly CacheRecord[]): Promise<void>;
}

export class MemoryCacheStore implements CacheStore {
  private readonly records = new Map<string, CacheRecord>();
  private readonly bodies = new Map<string, StoredBody>();

  async get(key: string) {
    const r = this.records.get(key);
    return r && { ...r };
  }
  async getWithBody(key: string) {
    const record = await this.get(key);
    const body = record && this.bodies.get(record.relativePath);
    return record && body ? { record, body } : undefined;
  }
  async all() {
    return [...this.records.values()].map((r) => ({ ...r }));
  }
  async readBody(relativePath: string) {
    return this.bodies.get(relativePath);
  }
  async touch(times: ReadonlyMap<string, number>) {
    for (const [key, at] of times) {
      const r = this.records.get(key);
      if (r && r.touched < at) r.touched = at;
    }
  }
  async put(record: CacheRecord, body?: StoredBody, obsoletePath?: string) {
    if (obsoletePath !== undefined && obsoletePath !== record.relativePath)
      this.bodies.delete(obsoletePath);
    if (body) this.bodies.set(record.relativePath, body);
    this.records.set(record.key, { ...record });
  }
  async remove(records: readonly CacheRecord[]) {
    for (const r of records) {
      this.records.delete(r.key);
      this.bodies.delete(r.relativePath);
    }
  }
}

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
    const tx = (await this.db()).transaction([INDEX, FILES], 'readonly');
    // The reads are in: the end of a read-only transaction is one more task not waited for.
    tx.done.catch(() => {});
    const entry = (await tx.objectStore(INDEX).get(key)) as IndexEntry | undefined;
    if (!entry) return undefined;
    if (entry.blob) return { record: recordOf(entry, undefined), body: { blob: entry.blob } };
    // Bodies kept as bytes, and those stored by earlier versions, are beside the index.
    const body = (await tx.objectStore(FILES).get(entry.relativePath)) as StoredBody | undefined;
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

// ---------------------------------------------------------------------------------------
// The cache.

export interface CachedFile {
  url: string;
  key: string;
  /** Name of the body in the cache's store: an id and a plain extension. */
  relativePath: string;
  extension: string;
  length: number;
  validTill: number;
  blob: Blob;
  /** A local address of the file for players and image views. */
  objectUrl: string;
}

/** The one operation callers use: the single file for a URL, downloaded when needed. */
export interface FileCache {
  getSingleFile(url: string): Promise<CachedFile>;
}

export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly statusCode: number,
  ) {
    super(`download of ${redactUrl(url)} answered ${statusCode}`);
    this.name = 'HttpStatusError';
  }
}

export class DownloadIdleError extends Error {
  constructor(
    readonly url: string,
    idleMs: number,
  ) {
    super(`download of ${redactUrl(url)} received nothing for ${Math.round(idleMs / SECONDS)} s`);
    this.name = 'DownloadIdleError';
  }
}

/** Scheme, host and path only: a query may carry a signature that does not belong in a log. */
export function redactUrl(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return '(unparsable URL)';
  }
}

export interface CacheConfig {
  key: string;
  fileService?: FileService;
  store?: CacheStore;
  /** A file unused for this long is removed. */
  stalePeriodMs?: number;
  maxNrOfCacheObjects?: number;
  idleTimeoutMs?: number;
  objectUrls?: ObjectUrlFactory;
}

export interface ObjectUrlFactory {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrlFactory = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.otf': 'font/otf',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Counting semaphore: at most `limit` holders, the rest wait in order. */
class Slots {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  get inUse(): number {
    return this.active;
  }

  async acquire(): Promise<void> {
    if (this.active < this.limit) {
      this.active += 1;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.active -= 1;
  }
}

/** Fails `promise` once `kick` has not been called for `ms`. */
class IdleWatchdog {
  readonly expired: Promise<never>;
  private handle: unknown;
  private fire: () => void = () => {};

  constructor(
    private readonly ms: number,
    makeError: () => Error,
  ) {
    this.expired = new Promise<never>((_, reject) => {
      this.fire = () => reject(makeError());
    });
    this.expired.catch(() => {});
    this.kick();
  }

  kick(): void {
    clock().clearTimeout(this.handle);
    this.handle = clock().setTimeout(() => this.fire(), this.ms);
  }

  stop(): void {
    clock().clearTimeout(this.handle);
  }
}

function newRelativePath(extension: string): string {
  return `${randomId()}${PLAIN_EXTENSION.test(extension) ? extension : ''}`;
}

function extensionOf(relativePath: string): string {
  const dot = relativePath.lastIndexOf('.');
  return dot < 0 ? '' : relativePath.slice(dot);
}

interface OpenedFile {
  record: CacheRecord;
  blob: Blob;
  objectUrl: string;
}

/** How long the last uses of hits are gathered before they are written. */
const TOUCH_DELAY_MS = 2 * SECONDS;

export class CacheManager implements FileCache {
  readonly key: string;
  private readonly fileService: FileService;
  private readonly store: CacheStore;
  private readonly stalePeriodMs: number;
  private readonly maxNrOfCacheObjects: number;
  private readonly idleTimeoutMs: number;
  private readonly objectUrls: ObjectUrlFactory;
  private readonly slots: Slots;
  private readonly ongoing = new Map<string, Promise<CachedFile>>();
  /** Files handed out this run, by key: a hit that is still valid is answered from here. */
  private readonly opened = new Map<string, OpenedFile>();
  /** Last uses not written yet: a hit costs no write, they go out together a little later. */
  private readonly touches = new Map<string, number>();
  private touchTimer: unknown;
  private cleaning: Promise<void> = Promise.resolve();

  constructor(config: CacheConfig) {
    this.key = config.key;
    this.fileService = config.fileService ?? new HttpFileService();
    this.store = config.store ?? openCacheStore(config.key);
    this.stalePeriodMs = config.stalePeriodMs ?? 30 * DAY_MS;
    this.maxNrOfCacheObjects = config.maxNrOfCacheObjects ?? 200;
    this.idleTimeoutMs = config.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS;
    this.objectUrls = config.objectUrls ?? browserObjectUrls;
    this.slots = new Slots(Math.max(1, this.fileService.concurrentFetches));
  }

  /** Downloads in flight right now. */
  get activeDownloads(): number {
    return this.slots.inUse;
  }

  getSingleFile(url: string): Promise<CachedFile> {
    const key = url;
    const running = this.ongoing.get(key);
    if (running) return running;
    const job = this.resolve(url, key).finally(() => this.ongoing.delete(key));
    this.ongoing.set(key, job);
    return job;
  }

  private async resolve(url: string, key: string): Promise<CachedFile> {
    const open = this.opened.get(key);
    if (open && open.record.validTill > clock().now()) {
      this.touchLater(key);
      return this.fileOf(open);
    }
    const stored = await this.store.getWithBody(key);
    if (stored && stored.record.validTill > clock().now()) {
      this.touchLater(key);
      return this.toFile(stored.record, stored.body);
    }
    return this.download(url, key, stored);
  }

  private touchLater(key: string): void {
    this.touches.set(key, clock().now());
    if (this.touchTimer !== undefined) return;
    this.touchTimer = clock().setTimeout(() => {
      this.touchTimer = undefined;
      void this.writeTouches();
    }, TOUCH_DELAY_MS);
  }

  /** Writes the last uses gathered so far; the least-recently-used cleanup reads them. */
  private async writeTouches(): Promise<void> {
    if (this.touches.size === 0) return;
    const times = new Map(this.touches);
    this.touches.clear();
    try {
      await this.store.touch(times);
    } catch (e) {
      log.warn(`file cache "${this.key}": could not note when files were used`, e);
    }
  }

  private async download(
    url: string,
    key: string,
    stale: { record: CacheRecord; body: StoredBody } | undefined,
  ): Promise<CachedFile> {
    await this.slots.acquire();
    const controller = new AbortController();
    const watchdog = new IdleWatchdog(this.idleTimeoutMs, () => {
      const err = new DownloadIdleError(url, this.idleTimeoutMs);
      controller.abort(err);
      return err;
    });
    try {
      const headers: Record<string, string> = {};
      if (stale?.record.eTag) headers['If-None-Match'] = stale.record.eTag;
      const pending = this.fileService.fetch(url, headers, controller.signal);
      // A reply that turns up after the watchdog gave up is dropped unread.
      watchdog.expired.catch(() =>
        pending.then(
          (late) => late.content?.cancel().catch(() => {}),
          () => {},
        ),
      );
      const res = await Promise.race([pending, watchdog.expired]);
      watchdog.kick();
      const now = clock().now();

      if (res.statusCode === 304 && stale) {
        await res.content?.cancel().catch(() => {});
        const record: CacheRecord = {
          ...stale.record,
          eTag: res.eTag ?? stale.record.eTag,
          validTill: res.validTill,
          touched: now,
        };
        await this.save(record);
        return this.toFile(record, stale.body);
      }
      if (res.statusCode !== 200) {
        await res.content?.cancel().catch(() => {});
        throw new HttpStatusError(url, res.statusCode);
      }

      const bytes = await this.readAll(res.content, watchdog);
      const extension = PLAIN_EXTENSION.test(res.fileExtension) ? res.fileExtension : '';
      const record: CacheRecord = {
        key,
        url,
        relativePath: newRelativePath(extension),
        eTag: res.eTag,
        validTill: res.validTill,
        touched: clock().now(),
        length: bytes.byteLength,
      };
      const body: StoredBody = {
        blob: new Blob([bytes], {
          type: MIME_BY_EXTENSION[extension] ?? 'application/octet-stream',
        }),
      };
      if (await this.save(record, body, stale?.record.relativePath)) this.scheduleCleanup();
      return this.toFile(record, body);
    } catch (e) {
      if (e instanceof DownloadIdleError) log.warn(`file cache "${this.key}": ${e.message}`);
      throw e;
    } finally {
      watchdog.stop();
      this.slots.release();
    }
  }

  /** A file that cannot be stored still serves this run; it is fetched again next time. */
  private async save(
    record: CacheRecord,
    body?: StoredBody,
    obsoletePath?: string,
  ): Promise<boolean> {
    try {
      await this.store.put(record, body, obsoletePath);
      return true;
    } catch (e) {
      log.warn(`file cache "${this.key}": could not store ${redactUrl(record.url)}`, e);
      return false;
    }
  }

  private async readAll(
    content: ReadableStream<Uint8Array> | null,
    watchdog: IdleWatchdog,
  ): Promise<ArrayBuffer> {
    if (!content) return new ArrayBuffer(0);
    const reader = content.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      for (;;) {
        const step = await Promise.race([reader.read(), watchdog.expired]);
        if (step.done) break;
        watchdog.kick();
        chunks.push(step.value);
        total += step.value.byteLength;
      }
    } catch (e) {
      reader.cancel(e).catch(() => {});
      throw e;
    }
    const out = new Uint8Array(total);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.byteLength;
    }
    return out.buffer;
  }

  private toFile(record: CacheRecord, body: StoredBody): CachedFile {
    let open = this.opened.get(record.key);
    if (!open || open.record.relativePath !== record.relativePath) {
      if (open) this.objectUrls.revoke(open.objectUrl);
      // Files stored by an earlier version of the app hold their bytes.
      const blob = 'blob' in body ? body.blob : new Blob([body.bytes], { type: body.type });
      open = { record, blob, objectUrl: this.objectUrls.create(blob) };
    } else {
      open = { ...open, record };
    }
    this.opened.set(record.key, open);
    return this.fileOf(open);
  }

  private fileOf({ record, blob, objectUrl }: OpenedFile): CachedFile {
    return {
      url: record.url,
      key: record.key,
      relativePath: record.relativePath,
      extension: extensionOf(record.relativePath),
      length: record.length,
      validTill: record.validTill,
      blob,
      objectUrl,
    };
  }

  /** Drops files unused for the stale period and the least recently used beyond the limit. */
  private scheduleCleanup(): void {
    this.cleaning = this.cleaning
      .then(async () => {
        await this.writeTouches();
        const all = await this.store.all();
        const cutoff = clock().now() - this.stalePeriodMs;
        const byUse = all.sort((a, b) => b.touched - a.touched);
        const doomed = byUse.filter((r, i) => r.touched < cutoff || i >= this.maxNrOfCacheObjects);
        if (doomed.length === 0) return;
        await this.store.remove(doomed);
        for (const r of doomed) {
          const open = this.opened.get(r.key);
          if (open && open.record.relativePath === r.relativePath) {
            this.objectUrls.revoke(open.objectUrl);
            this.opened.delete(r.key);
          }
        }
      })
      .catch((e: unknown) => log.warn(`file cache "${this.key}": cleanup failed`, e));
  }
}

const caches = new Map<string, CacheManager>();

/** The cache with this key, created with `config` on first use; one instance per key. */
export function namedCache(
  key: string,
  config: () => Omit<CacheConfig, 'key'> = () => ({}),
): CacheManager {
  let cache = caches.get(key);
  if (!cache) {
    cache = new CacheManager({ key, ...config() });
    caches.set(key, cache);
  }
  return cache;
}

const DEFAULT_CACHE_KEY = 'libCachedImageData';

/** The shared default cache; the network image view reads it. */
export function defaultCacheManager(): CacheManager {
  return namedCache(DEFAULT_CACHE_KEY);
}
