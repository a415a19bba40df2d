import type { CachedFile, FileCache } from './CacheManager';
import { defaultCacheManager } from './namedCaches';
import { redactUrl } from './redactUrl';
import { log } from '@/utils/logging/log';

/** Warms the default cache with one file; a failure is logged and yields no file. */
export async function preloadFile(
  url: string,
  cache: FileCache = defaultCacheManager(),
): Promise<CachedFile | undefined> {
  try {
    return await cache.getSingleFile(url);
  } catch (e) {
    log.debug(`preload of ${redactUrl(url)} failed:`, e instanceof Error ? e.message : e);
    return undefined;
  }
}

/** Fetches the preload list one file after the other; a failed file does not stop the rest. */
export async function preloadFiles(
  urls: readonly string[],
  cache: FileCache = defaultCacheManager(),
): Promise<number> {
  let loaded = 0;
  for (const url of urls) {
    if (await preloadFile(url, cache)) loaded += 1;
  }
  return loaded;
}
