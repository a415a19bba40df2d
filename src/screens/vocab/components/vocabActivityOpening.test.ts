/*
 * Checks in which order and at what pace a new activity's files are requested. Idle callbacks are
 * kept in a queue and run by hand, and both caches are replaced by recorders that note each
 * address under the cache's name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CachedFile } from '@/utils/cache/CacheManager';
import { CustomCacheManager } from '@/utils/cache/CustomCacheManager';
import { defaultCacheManager } from '@/utils/cache/namedCaches';
import { thieves, vocabContent, word } from '../vocab.testkit';
import { preloadVocabFiles } from './vocabActivityOpening';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the files of a new vocabulary activity', () => {
  it('are asked of their caches one per idle moment: thieves, pictures, then sounds', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) => {
      idle.push(() => fn({ didTimeout: false, timeRemaining: () => 10 }));
      return idle.length;
    });
    const asked: string[] = [];
    const spyOn = (cache: { getSingleFile(url: string): Promise<CachedFile> }, name: string) =>
      vi.spyOn(cache, 'getSingleFile').mockImplementation((url) => {
        asked.push(`${name} ${url.replace('https://content.test/', '')}`);
        // The promise never settles, so the later requests also show that none of them waits for
        // an earlier file to arrive.
        return new Promise(() => {});
      });
    spyOn(CustomCacheManager.instance(), 'custom');
    spyOn(defaultCacheManager(), 'images');

    preloadVocabFiles(vocabContent([word('cat', ['c', 'at']), word('dog')]), thieves());
    // The activity's first frames go by without a download.
    expect(asked).toEqual([]);
    // Each callback run must add exactly one request and queue the next callback while files
    // remain; the nine files take nine rounds, and the loop ends when nothing is queued.
    for (let n = 1; idle.length > 0; n++) {
      idle.shift()!();
      expect(asked).toHaveLength(n);
    }
    expect(asked).toEqual([
      'custom t1_popup.json',
      'custom t1_idle.json',
      'images cat.png',
      'images dog.png',
      'custom cat.mp3',
      'custom cat-c.mp3',
      'custom cat-at.mp3',
      'custom dog.mp3',
      'custom dog-dog.mp3',
    ]);
  });
});
