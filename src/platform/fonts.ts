import { clock } from './clock';
import { openCacheStore, type CacheStore } from './downloadCache';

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

export interface FontFileStore {
  /** The stored bytes of the file at `url`, if any. */
  read(url: string): Promise<ArrayBuffer | undefined>;
  write(url: string, bytes: ArrayBuffer): Promise<void>;
  /** Forgets a stored file that no longer checks out. */
  drop(url: string): Promise<void>;
}

/** Font files kept across runs in their own store, apart from the download caches. */
export function cacheFontFileStore(
  store: CacheStore = openCacheStore('downloadableFonts'),
): FontFileStore {
  return {
    async read(url) {
      return (await store.getWithBody(url))?.body.bytes;
    },
    async write(url, bytes) {
      const old = await store.get(url);
      const relativePath = `${clock().now().toString(36)}-${Math.random().toString(36).slice(2)}.otf`;
      await store.put(
        {
          key: url,
          url,
          relativePath,
          eTag: undefined,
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
