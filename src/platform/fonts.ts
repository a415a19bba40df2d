import { clock } from './clock';
import type { CacheStore } from '@/utils/cache/cacheStore';
import { openCacheStore } from './idbCacheStore';

/** The text engine's font faces and the device store of downloaded font files. */

export interface FontFaceDescription {
  family: string;
  weight: number;
  style: 'normal' | 'italic';
}

/** Loads `file` as a face of `family` and makes it available to every text on the page. */
export async function registerFontFace(spec: FontFaceDescription, file: Blob): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    throw new Error('this platform cannot register fonts');
  }
  // From a local address, not from bytes: bytes are parsed on the main thread at once (a
  // Chinese face holds it for a quarter of a second on a slow phone), an address off it.
  const url = URL.createObjectURL(file);
  try {
    const face = new FontFace(spec.family, `url("${url}")`, {
      weight: String(spec.weight),
      style: spec.style,
      display: 'swap',
    });
    await face.load();
    document.fonts.add(face);
  } finally {
    URL.revokeObjectURL(url);
  }
}

export interface StoredFontFile {
  file: Blob;
  /** The SHA-256 the bytes were checked against when they were stored, if they were. */
  checkedSha256?: string;
}

export interface FontFileStore {
  /** The stored file at `url`, if any. */
  read(url: string): Promise<StoredFontFile | undefined>;
  /** Keeps `file` for `url`; `checkedSha256` when it has been checked against it. */
  write(url: string, file: Blob, checkedSha256?: string): Promise<void>;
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
      // Files kept by earlier versions hold their bytes.
      const file = 'bytes' in body ? new Blob([body.bytes], { type: body.type }) : body.blob;
      return { file, checkedSha256: stored.record.eTag };
    },
    async write(url, file, checkedSha256) {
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
          length: file.size,
        },
        // As a blob: the device store then copies no bytes on the main thread.
        { blob: file },
        old?.relativePath,
      );
    },
    async drop(url) {
      const record = await store.get(url);
      if (record) await store.remove([record]);
    },
  };
}
