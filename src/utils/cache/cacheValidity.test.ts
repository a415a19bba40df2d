/*
 * Each row pairs a cache-control header with the validity it should give, checked first on the
 * parsing function and then on the validTill of a fetched reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_VALIDITY_SECONDS, validityFromCacheControl } from './cacheValidity';
import { NOW } from './cache.testkit';
import { HttpFileService } from './fileService';

afterEach(() => vi.useRealTimers());

describe('validity from cache-control', () => {
  // Directives count in order and the later one wins: no-cache then max-age=30 gives 30, the
  // reverse gives 0. A max-age that is zero, negative or not a number falls back to the default.
  it.each([
    [undefined, DEFAULT_VALIDITY_SECONDS],
    ['max-age=120', 120],
    ['Max-Age=120', 120],
    ['public, max-age= 45 ', 45],
    ['max-age=0', DEFAULT_VALIDITY_SECONDS],
    ['max-age=-5', DEFAULT_VALIDITY_SECONDS],
    ['no-cache', 0],
    ['no-cache, max-age=30', 30],
    ['max-age=30, no-cache', 0],
    ['max-age=12abc, public', DEFAULT_VALIDITY_SECONDS],
    ['max-age=', DEFAULT_VALIDITY_SECONDS],
    ['max-age=60=7', 60],
    ['private', DEFAULT_VALIDITY_SECONDS],
  ])('%j gives %i s', async (header, seconds) => {
    expect(validityFromCacheControl(header)).toBe(seconds);
    // and through the file service, counted from when the reply's head arrived
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const headers: Record<string, string> = header === undefined ? {} : { 'cache-control': header };
    const service = new HttpFileService({ fetchFn: async () => new Response('x', { headers }) });
    const res = await service.fetch('https://c.test/a.json', {}, new AbortController().signal);
    // The date is frozen at NOW, so the sum is exact: 120 s gives NOW + 120000.
    expect(res.validTill).toBe(NOW + seconds * 1000);
  });
});
