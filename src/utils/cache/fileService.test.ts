/*
 * Checks that HttpFileService passes the etag header on unchanged, quotes included, and turns a
 * missing one into undefined instead of the null that Headers.get returns.
 */
import { describe, expect, it } from 'vitest';
import { HttpFileService } from './fileService';

describe('the file service', () => {
  it('takes the entity tag when there is one', async () => {
    const service = (etag?: string) =>
      new HttpFileService({
        fetchFn: async () => new Response('x', { headers: etag ? { etag } : {} }),
      });
    const signal = new AbortController().signal;
    expect((await service('"v1"').fetch('https://c.test/a', {}, signal)).eTag).toBe('"v1"');
    expect((await service().fetch('https://c.test/a', {}, signal)).eTag).toBeUndefined();
  });
});
