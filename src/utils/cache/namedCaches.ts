import { CacheManager, type CacheConfig } from './CacheManager';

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
