/*
 * Checks the preload helpers against a hand-made cache that counts open fetches, and against spies
 * on the two real caches. The first case covers order, failures and what is logged; the second
 * covers which cache is used when none is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CachedFile, FileCache } from './CacheManager';
import { defaultCacheManager } from './namedCaches';
import { CustomCacheManager } from './CustomCacheManager';
import { preloadFiles } from './preload';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

const captured = captureLogInEachTest();

const fileFor = (url: string) => ({ url, objectUrl: `blob:${url}` }) as CachedFile;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('preloading', () => {
  it('fetches the list one file after the other and goes on after a failure', async () => {
    const started: string[] = [];
    let open = 0;
    const cache: FileCache = {
      async getSingleFile(url) {
        started.push(url);
        open += 1;
        // preloadFile catches a failure here like any other, so overlapping fetches would show as
        // a count below 2. The 5 ms wait keeps each fetch open long enough to overlap.
        expect(open).toBe(1);
        await new Promise((r) => setTimeout(r, 5));
        open -= 1;
        if (url.includes('bad')) throw new Error('status 500');
        return fileFor(url);
      },
    };
    const urls = [
      'https://c.test/a.json',
      'https://c.test/bad.png?sig=secret',
      'https://c.test/c.mp3',
    ];
    await expect(preloadFiles(urls, cache)).resolves.toBe(2);
    expect(started).toEqual(urls);
    const debug = captured().lines.filter((l) => l.level === 'debug');
    expect(debug).toHaveLength(1);
    expect(debug[0]?.text).toContain('https://c.test/bad.png');
    // The query may carry a signature, so the log line must name the file without it.
    expect(debug[0]?.text).not.toContain('secret');
  });

  it('warms the default cache, not the app’s own one', async () => {
    // The default argument is evaluated on each call and yields the one instance for its key, so
    // this spy sees the preload.
    const toDefault = vi
      .spyOn(defaultCacheManager(), 'getSingleFile')
      .mockImplementation(async (u) => fileFor(u));
    const toCustom = vi.spyOn(CustomCacheManager.instance(), 'getSingleFile');
    await preloadFiles(['https://c.test/a.png']);
    expect(toDefault).toHaveBeenCalledWith('https://c.test/a.png');
    expect(toCustom).not.toHaveBeenCalled();
  });
});
