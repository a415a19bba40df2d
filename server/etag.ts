import { createHash } from 'node:crypto';

/** A strong entity tag from a file's bytes. */
export function entityTag(bytes: Buffer): string {
  return `"${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}"`;
}

/**
 * True when an If-None-Match value names this entity tag (weak or strong, or "*"). The request's
 * own Cache-Control does not matter here: browsers add "no-cache" to every request that carries
 * a validator of the page's choosing, and the answer to a validator is still 304.
 */
export function matchesIfNoneMatch(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = etag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag === bare;
  });
}
