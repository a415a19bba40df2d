/*
 * Asks a cache for the file behind a url and shows either a placeholder box or the picture. The
 * effect requests the file and stores the outcome together with its url; the render trusts that
 * outcome only while the url is still the current one.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { defaultCacheManager } from '@/utils/cache/namedCaches';
import { redactUrl } from '@/utils/cache/redactUrl';
import { type FileCache } from '@/utils/cache/CacheManager';
import { log } from '@/utils/logging/log';

export interface NetImageProps {
  url: string;
  alt?: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  /** Shown while the picture loads and when it cannot be had. */
  placeholder?: ReactNode;
  /** The cache to read; the default cache unless given. */
  cache?: FileCache;
}

/**
 * `url` is the address the outcome belongs to. `src` is undefined both while loading and after a
 * failure; `failed` tells the two apart.
 */
type Shown = { url: string; src: string | undefined; failed: boolean };

/** A picture from the network, read through the shared default cache. */
export function NetImage({
  url,
  alt = '',
  width,
  height,
  fit = 'contain',
  className,
  style,
  placeholder,
  cache,
}: NetImageProps) {
  const [shown, setShown] = useState<Shown>({ url, src: undefined, failed: false });

  useEffect(() => {
    // Cleared when the url or cache changes or the component unmounts, so a late answer cannot
    // overwrite a newer one.
    let live = true;
    (cache ?? defaultCacheManager())
      .getSingleFile(url)
      .then((file) => {
        if (live) setShown({ url, src: file.objectUrl, failed: false });
      })
      .catch((e: unknown) => {
        log.debug(`image ${redactUrl(url)} not shown:`, e instanceof Error ? e.message : e);
        if (live) setShown({ url, src: undefined, failed: true });
      });
    return () => {
      live = false;
    };
  }, [url, cache]);

  // `style` comes last, so a width or height in it wins over the props.
  const box: CSSProperties = { width, height, ...style };
  // Right after a url change the state still holds the earlier file; comparing urls hides it from
  // the first render on.
  const ready = shown.url === url && shown.src !== undefined && !shown.failed;
  if (!ready) {
    return (
      <div
        className={className}
        style={box}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-busy={!shown.failed || shown.url !== url}
      >
        {placeholder}
      </div>
    );
  }
  // A file that the browser cannot show sets `failed` and brings the placeholder back, until the
  // url or cache changes.
  return (
    <img
      className={className}
      style={{ objectFit: fit, ...box }}
      src={shown.src}
      alt={alt}
      draggable={false}
      onError={() => setShown({ url, src: undefined, failed: true })}
    />
  );
}
