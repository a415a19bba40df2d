import type { VocabContent, VocabStealer } from '@/models/lesson';
import { defaultCacheManager } from '@/utils/cache/namedCaches';
import { preloadFile } from '@/utils/cache/preload';
import { CustomCacheManager } from '@/utils/cache/CustomCacheManager';
import type { FileCache } from '@/utils/cache/CacheManager';
import { prefetchWhenIdle } from '@/screens/mission/prefetchWhenIdle';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabPresentBoxManager } from '@/utils/state/lesson/VocabPresentBoxManager';
import { VocabPresentItemManager } from '@/utils/state/lesson/VocabPresentItemManager';
import { VocabRescueItemIndexManager } from '@/utils/state/lesson/VocabRescueItemIndexManager';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabStealerManager } from '@/utils/state/lesson/VocabStealerManager';
import { resetLessonScoreHolders } from '@/utils/state/lesson/resetLessonScoreHolders';

/** Boxes, slots and thieves are placed for one to three words only. */
const kMaxVocabWords = 3;

export function isSupportedWordCount(count: number): boolean {
  return count >= 1 && count <= kMaxVocabWords;
}

/**
 * Resets the vocabulary holders for a new activity, in the order the blocks rely on: thieves,
 * step machine, boxes, presentations, slots, then a fresh shuffled display order. Scores a
 * lesson left behind go too, before any word is focused.
 */
export function resetVocabHolders(
  registry: HolderRegistry,
  content: VocabContent,
  stealer: VocabStealer,
): void {
  const words = content.vocabList;
  registry.get(VocabStealerManager).resetStealerList(stealer);
  registry.get(VocabActivityV2Manager).resetState();
  registry.get(VocabPresentBoxManager).initState(words);
  registry.get(VocabPresentItemManager).initState(words);
  registry.get(VocabRescueItemManager).initStates(words);
  const order = registry.get(VocabRescueItemIndexManager);
  order.resetIndices(words.length);
  order.shuffle();
  resetLessonScoreHolders(registry);
}

/**
 * Asks the caches for every file the activity will show or play, so no step waits for a
 * download; nothing waits for these and failures are only logged (fetched again when used).
 * They start one per idle moment: the first frames of the activity, which build the stage
 * and pop the boxes up, have no time to spare, and nothing shows or plays before a box is
 * opened.
 */
export function preloadVocabFiles(content: VocabContent, stealer: VocabStealer): void {
  const custom = CustomCacheManager.instance();
  const images = defaultCacheManager();
  const caches = new Map<string, FileCache>();
  const fetchInto = (urls: (string | null | undefined)[], cache: FileCache) => {
    for (const url of urls) if (url && !caches.has(url)) caches.set(url, cache);
  };
  fetchInto([...stealer.popupList, ...stealer.idleList], custom);
  fetchInto(
    content.vocabList.map((w) => w.vocabImage),
    images,
  );
  fetchInto(
    content.vocabList.flatMap((w) => [
      w.vocabAudio,
      ...w.vocabSyllables.map((s) => s.syllableAudio),
    ]),
    custom,
  );
  prefetchWhenIdle([...caches.keys()], (url) => void preloadFile(url, caches.get(url)));
}
