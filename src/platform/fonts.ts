import { clock } from './clock';
import type { CacheStore } from '@/utils/cache/cacheStore';
import { openCacheStore } from './idbCacheStore';

/** The text engine's font faces and the device store of downloaded font files. */

export interface FontFaceDescription {
  family: string;
  weight: number;
  style: 'normal' | 'italic';
}

/** Loads `bytes` as a face of `family` and makes it available to every text on the page. */
export async function registerFontFace(
  spec: FontFaceDescription,
  bytes: ArrayBuffer,
): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    throw new Error('this platform cannot register fonts');
  }
  const face = new FontFace(spec.family, bytes, {
    weight: String(spec.weight),
    style: spec.style,
    display: 'swap',
  });
  await face.load();
  document.fonts.add(face);
}

export interface StoredFontFile {
  bytes: ArrayBuffer;
  /** The SHA-256 the bytes were checked against when they were stored, if they were. */
  checkedSha256?: string;
}

export interface FontFileStore {
  /** The stored file at `url`, if any. */
  read(url: string): Promise<StoredFontFile | undefined>;
  /** Keeps `bytes` for `url`; `checkedSha256` when they have been checked against it. */
  write(url: string, bytes: ArrayBuffer, checkedSha256?: string): Promise<void>;
  /** Forgets a stored file that no longer checks out. */
  drop(url: string): Promise<void>;
}

/** Font files kept across runs in their own store, apart from the download caches. */
export function cacheFontFileStore(
  store: CacheStore = openCacheStore('downloadableFonts'),
): FontFileStore {
  return {
    async read(url) {
      const stored = await store.getWithBody(url);
      if (!stored) return undefined;
      // The entity-tag field of a font record holds the digest it was checked against.
      const { body } = stored;
      const bytes = 'bytes' in body ? body.bytes : await body.blob.arrayBuffer();
      return { bytes, checkedSha256: stored.record.eTag };
    },
    async write(url, bytes, checkedSha256) {
      const old = await store.get(url);
      const relativePath = `${clock().now().toString(36)}-${Math.random().toString(36).slice(2)}.otf`;
      await store.put(
        {
          key: url,
          url,
          relativePath,
          eTag: checkedSha256,
          validTill: Number.MAX_SAFE_INTEGER,
          touched: clock().now(),
          length: bytes.byteLength,
        },
        { bytes, type: 'font/otf' },
        old?.relativePath,
      );
    },
    async drop(url) {
      const record = await store.get(url);
      if (record) await store.remove([record]);
    },
  };
}
