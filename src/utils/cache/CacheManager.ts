import { clock } from '@/platform/clock';
import { openCacheStore } from '@/platform/idbCacheStore';
import { log } from '@/utils/logging/log';
import { recordsToDrop } from './cacheCleanup';
import type { CacheRecord, CacheStore, StoredBody } from './cacheStore';
import { DownloadIdleError, HttpStatusError } from './downloadErrors';
import { DownloadSlots } from './downloadSlots';
import { extensionOf, isPlainExtension, mimeTypeOf, newRelativePath } from './fileExtension';
import { HttpFileService, type FileService } from './fileService';
import { IdleWatchdog } from './idleWatchdog';
import { redactUrl } from './redactUrl';

/**
 * The file download cache: named caches of files addressed by URL, each with an index and the
 * file bodies in its store, handed out as local object URLs so that players and image views
 * can open them without the network.
 */

const SECONDS = 1000;
const DAY_MS = 24 * 60 * 60 * SECONDS;

/** A download that receives nothing for this long is given up. */
const DOWNLOAD_IDLE_TIMEOUT_MS = 30 * SECONDS;

/** How long the last uses of hits are gathered before they are written. */
const TOUCH_DELAY_MS = 2 * SECONDS;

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

export interface ObjectUrlFactory {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrlFactory = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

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

interface OpenedFile {
  record: CacheRecord;
  blob: Blob;
  /** Made at its first use: each costs a round trip to the browser, a preloaded file none. */
  objectUrl?: string;
}

export class CacheManager implements FileCache {
  readonly key: string;
  private readonly fileService: FileService;
  private readonly store: CacheStore;
  private readonly stalePeriodMs: number;
  private readonly maxNrOfCacheObjects: number;
  private readonly idleTimeoutMs: number;
  private readonly objectUrls: ObjectUrlFactory;
  private readonly slots: DownloadSlots;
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
    this.slots = new DownloadSlots(Math.max(1, this.fileService.concurrentFetches));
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
      const extension = isPlainExtension(res.fileExtension) ? res.fileExtension : '';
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
        blob: new Blob([bytes], { type: mimeTypeOf(extension) }),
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
      if (open?.objectUrl !== undefined) this.objectUrls.revoke(open.objectUrl);
      // Files stored by an earlier version of the app hold their bytes.
      const blob = 'blob' in body ? body.blob : new Blob([body.bytes], { type: body.type });
      open = { record, blob };
      this.opened.set(record.key, open);
    } else {
      open.record = record;
    }
    return this.fileOf(open);
  }

  private fileOf(open: OpenedFile): CachedFile {
    const { record, blob } = open;
    const urls = this.objectUrls;
    return {
      url: record.url,
      key: record.key,
      relativePath: record.relativePath,
      extension: extensionOf(record.relativePath),
      length: record.length,
      validTill: record.validTill,
      blob,
      get objectUrl() {
        open.objectUrl ??= urls.create(blob);
        return open.objectUrl;
      },
    };
  }

  /** Drops files unused for the stale period and the least recently used beyond the limit. */
  private scheduleCleanup(): void {
    this.cleaning = this.cleaning
      .then(async () => {
        await this.writeTouches();
        const doomed = recordsToDrop(await this.store.all(), clock().now(), {
          stalePeriodMs: this.stalePeriodMs,
          maxNrOfCacheObjects: this.maxNrOfCacheObjects,
        });
        if (doomed.length === 0) return;
        await this.store.remove(doomed);
        for (const r of doomed) {
          const open = this.opened.get(r.key);
          if (open && open.record.relativePath === r.relativePath) {
            if (open.objectUrl !== undefined) this.objectUrls.revoke(open.objectUrl);
            this.opened.delete(r.key);
          }
        }
      })
      .catch((e: unknown) => log.warn(`file cache "${this.key}": cleanup failed`, e));
  }
}
