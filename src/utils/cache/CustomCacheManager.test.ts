/*
 * These tests check that the app's cache is one shared instance under its own key, and that its
 * file service limits parallel downloads to ten. The second test builds a separate manager with a
 * memory store and replaces the global fetch, so the test decides when each reply arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryCacheStore } from '@/platform/memoryCacheStore';
import { CacheManager } from './CacheManager';
import { CUSTOM_CACHE_KEY, CustomCacheManager, CustomFileService } from './CustomCacheManager';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('CustomCacheManager', () => {
  it('is one cache for the run, under its own key', () => {
    expect(CustomCacheManager.instance()).toBe(CustomCacheManager.instance());
    expect(CustomCacheManager.instance().key).toBe(CUSTOM_CACHE_KEY);
  });

  it('runs at most ten downloads at once and starts the eleventh when one ends', async () => {
    const pending: ((r: Response) => void)[] = [];
    let inFlight = 0;
    let most = 0;
    vi.stubGlobal('fetch', (_url: URL, init: RequestInit) => {
      expect(init.method).toBe('GET');
      return new Promise<Response>((resolve) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        // Each request is held open until the test calls its function here, which lowers the count
        // before the reply is delivered.
        pending.push((r) => {
          inFlight -= 1;
          resolve(r);
        });
      });
    });
    let n = 0;
    const cache = new CacheManager({
      key: CUSTOM_CACHE_KEY,
      fileService: new CustomFileService(),
      store: new MemoryCacheStore(),
      objectUrls: { create: () => `blob:test/${++n}`, revoke: () => {} },
    });
    const gets = Array.from({ length: 11 }, (_, i) =>
      cache.getSingleFile(`https://c.test/${i}.json`),
    );
    await vi.waitFor(() => expect(pending).toHaveLength(10));
    // A short real wait gives an eleventh request the chance to appear if the limit did not hold.
    await new Promise((r) => setTimeout(r, 20));
    expect(pending).toHaveLength(10);
    expect(cache.activeDownloads).toBe(10);

    pending[0]!(new Response('0'));
    await vi.waitFor(() => expect(pending).toHaveLength(11));
    // Ten requests remain, the nine from the first batch and the one that took the freed slot.
    pending.slice(1).forEach((resolve, i) => resolve(new Response(`${i + 1}`)));
    await Promise.all(gets);
    expect(most).toBe(10);
    expect(cache.activeDownloads).toBe(0);
  });
});
