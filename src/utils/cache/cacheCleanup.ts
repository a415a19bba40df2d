import type { CacheRecord } from './cacheStore';

export interface CleanupRule {
  /** A file unused for this long is removed. */
  stalePeriodMs: number;
  /** Beyond this many files the least recently used go. */
  maxNrOfCacheObjects: number;
}

/** The records to drop at `now`: unused for the stale period, or beyond the limit by last use. */
export function recordsToDrop(
  records: readonly CacheRecord[],
  now: number,
  rule: CleanupRule,
): CacheRecord[] {
  const cutoff = now - rule.stalePeriodMs;
  const byUse = [...records].sort((a, b) => b.touched - a.touched);
  return byUse.filter((r, i) => r.touched < cutoff || i >= rule.maxNrOfCacheObjects);
}
