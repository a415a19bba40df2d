/** Validity of a reply without a usable "cache-control": 7 days. */
export const DEFAULT_VALIDITY_SECONDS = 7 * 24 * 60 * 60;

/** Seconds a reply stays fresh, from its "cache-control" header; a later part wins. */
export function validityFromCacheControl(header: string | null | undefined): number {
  let seconds = DEFAULT_VALIDITY_SECONDS;
  if (header === null || header === undefined) return seconds;
  for (const raw of header.split(',')) {
    const part = raw.trim().toLowerCase();
    if (part === 'no-cache') {
      seconds = 0;
    } else if (part.startsWith('max-age=')) {
      const value = (part.split('=')[1] ?? '').trim();
      if (/^[+-]?[0-9]+$/.test(value)) {
        const n = Number(value);
        if (n > 0) seconds = n;
      }
    }
  }
  return seconds;
}
