/*
 * Checks that only a dot followed by one to ten letters or digits can become part of a stored
 * file's name. The first block tries plainExtension on URLs alone; the second sends a bad
 * extension through a whole CacheManager, using a file service that bypasses plainExtension.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCacheStore } from '@/platform/memoryCacheStore';
import { CacheManager } from './CacheManager';
import { NOW, objectUrls } from './cache.testkit';
import { plainExtension } from './fileExtension';
import type { FileService } from './fileService';

describe('extension from the URL', () => {
  // Only the path counts, so "x.mp3?../../evil" gives ".mp3". In "a.js%2F..%2F" the slashes stay
  // encoded, the text after the last dot is "%2F", and the percent sign fails the pattern.
  it.each([
    ['https://c.test/npc/cat.json', '.json'],
    ['https://c.test/words/apple.PNG?w=200&h=1.5', '.png'],
    ['https://c.test/x.mp3?../../evil', '.mp3'],
    ['https://c.test/a.js%2F..%2F', ''],
    ['https://c.test/a.j/s', ''],
    ['https://c.example.com/audio/line', ''],
    ['https://c.test/pack.tar.gz', '.gz'],
    ['https://c.test/a.verylongextension', ''],
    ['not a url.json', ''],
  ])('%s -> %j', (url, ext) => {
    expect(plainExtension(url)).toBe(ext);
  });

  it('keeps a file service’s odd extension out of the stored path', async () => {
    const store = new MemoryCacheStore();
    const hostile: FileService = {
      concurrentFetches: 1,
      fetch: async () => ({
        statusCode: 200,
        content: new Response('x').body,
        contentLength: 1,
        eTag: undefined,
        validTill: NOW,
        fileExtension: '.mp3?../../evil',
      }),
    };
    const cache = new CacheManager({
      key: 'k',
      fileService: hostile,
      store,
      objectUrls: objectUrls().factory,
    });
    const file = await cache.getSingleFile('https://c.test/x.mp3?../../evil');
    const [record] = await store.all();
    // The refused extension leaves the random id alone; with no dot in the name, the file's
    // extension reads as empty.
    expect(record?.relativePath).toMatch(/^[A-Za-z0-9-]+$/);
    expect(file.extension).toBe('');
  });
});
