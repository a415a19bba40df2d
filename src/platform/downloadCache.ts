/**
 * The download cache under its former address. Its rules live in `@/utils/cache/`, its device
 * stores in `./idbCacheStore` and `./memoryCacheStore`; the shared controls, the screens and
 * the download-cache bench still import these names from here.
 */
export { CacheManager, type CachedFile, type FileCache } from '@/utils/cache/CacheManager';
export { HttpFileService } from '@/utils/cache/fileService';
export { defaultCacheManager } from '@/utils/cache/namedCaches';
export { redactUrl } from '@/utils/cache/redactUrl';
export { IdbCacheStore } from './idbCacheStore';
export { MemoryCacheStore } from './memoryCacheStore';
