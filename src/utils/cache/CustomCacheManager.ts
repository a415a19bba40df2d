import type { CacheManager } from './CacheManager';
import { HttpFileService } from './fileService';
import { namedCache } from './namedCaches';

/** Store key of the app's own cache, kept apart from the default cache. */
export const CUSTOM_CACHE_KEY = 'customCacheLib';

/** The file service of the app's cache: plain GETs, at most ten at a time, no time-out of its own. */
export class CustomFileService extends HttpFileService {
  constructor() {
    super({ concurrentFetches: 10 });
  }
}

/** The app's own download cache (character animations, lesson files); one instance per run. */
export const CustomCacheManager = {
  instance(): CacheManager {
    return namedCache(CUSTOM_CACHE_KEY, () => ({ fileService: new CustomFileService() }));
  },
};
