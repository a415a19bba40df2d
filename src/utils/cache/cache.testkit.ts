import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, vi } from 'vitest';
import { MemoryCacheStore } from '@/platform/memoryCacheStore';
import { CacheManager, type CacheConfig, type ObjectUrlFactory } from './CacheManager';
import { HttpFileService, type FetchFn } from './fileService';

export const NOW = Date.UTC(2025, 0, 1);

export const text = (blob: Blob) => blob.text();

/** Object URLs that count up and remember which were revoked. */
export function objectUrls() {
  let n = 0;
  const revoked: string[] = [];
  const factory: ObjectUrlFactory = {
    create: () => `blob:test/${++n}`,
    revoke: (u) => void revoked.push(u),
  };
  return { factory, revoked };
}

type Route = (headers: Record<string, string>) => Response | Promise<Response>;

/** A content host in memory that counts what it is asked. */
export function fakeHost(routes: Record<string, Route>) {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  const fetchFn: FetchFn = async (input, init) => {
    const headers = { ...(init.headers as Record<string, string>) };
    calls.push({ url: input.toString(), headers });
    const route = routes[input.toString()];
    return route ? route(headers) : new Response('missing', { status: 404 });
  };
  return { calls, fetchFn };
}

/** A cache over `fetchFn` with a memory store, unless `extra` gives its own. */
export function cacheOver(fetchFn: FetchFn, extra: Partial<CacheConfig> = {}) {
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

/**
 * The device store keeps blobs as a browser does, through a structured clone; jsdom's Blob
 * does not come back from one, Node's does. Also puts timers, globals and spies back.
 */
export function nodeBlobInEachTest(): void {
  beforeEach(() => vi.stubGlobal('Blob', NodeBlob));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
