/**
 * Fetching one font file: the body read up to the length it may have, and its SHA-256. The
 * same code runs on the font thread and, where there is none, on the main thread; what the
 * file must be is judged by the caller.
 */

/** What came of fetching a font file. */
export type FetchedFontFile =
  | { kind: 'file'; file: Blob; sha256: string }
  | { kind: 'unreachable'; message: string }
  | { kind: 'status'; status: number }
  | { kind: 'tooLong' };

export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Reads a body, giving up as soon as it grows past `max` bytes. */
async function readAtMost(res: Response, max: number): Promise<ArrayBuffer | undefined> {
  if (!res.body) return new ArrayBuffer(0);
  const reader = res.body.getReader();
  const out = new Uint8Array(max);
  let at = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return at === max ? out.buffer : out.slice(0, at).buffer;
    if (at + value.byteLength > max) {
      reader.cancel().catch(() => {});
      return undefined;
    }
    out.set(value, at);
    at += value.byteLength;
  }
}

/**
 * Fetches `url` and reads at most `maxLength` bytes of it. Never rejects: whatever goes wrong
 * on the way (the request, the read, the hashing) is an unreachable file.
 */
export async function fetchFontFile(
  fetch: (url: string, init: RequestInit) => Promise<Response>,
  url: string,
  maxLength: number,
): Promise<FetchedFontFile> {
  try {
    const res = await fetch(url, { method: 'GET', cache: 'no-store' });
    if (res.status !== 200) {
      res.body?.cancel().catch(() => {});
      return { kind: 'status', status: res.status };
    }
    const bytes = await readAtMost(res, maxLength);
    if (!bytes) return { kind: 'tooLong' };
    const sha256 = await sha256Hex(bytes);
    return { kind: 'file', file: new Blob([bytes], { type: 'font/otf' }), sha256 };
  } catch (e) {
    return { kind: 'unreachable', message: e instanceof Error ? e.message : String(e) };
  }
}
