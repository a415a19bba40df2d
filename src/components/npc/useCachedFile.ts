import { useEffect, useState } from 'react';
import { redactUrl } from '@/utils/cache/redactUrl';
import { type FileCache } from '@/utils/cache/CacheManager';
import { CustomCacheManager } from '@/utils/cache/CustomCacheManager';
import { log } from '@/utils/logging/log';

/**
 * The local object URL of the file at `url`, fetched through the app's download cache;
 * undefined until it is there, and when it cannot be had (tried again on the next mount).
 */
export function useCachedFile(url: string | undefined, cache?: FileCache): string | undefined {
  const [file, setFile] = useState<{ url: string; objectUrl: string } | undefined>();
  useEffect(() => {
    if (!url) return;
    let live = true;
    (cache ?? CustomCacheManager.instance())
      .getSingleFile(url)
      .then((f) => {
        if (live) setFile({ url, objectUrl: f.objectUrl });
      })
      .catch((e: unknown) => {
        log.debug(`file ${redactUrl(url)} not available:`, e instanceof Error ? e.message : e);
      });
    return () => {
      live = false;
    };
  }, [url, cache]);
  return file && file.url === url ? file.objectUrl : undefined;
}
