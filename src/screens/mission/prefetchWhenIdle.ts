import { whenIdle } from '@/platform/idleQueue';

/**
 * Starts `prefetch` for each of `urls` in order, one per idle period of the main thread, so
 * that files nobody waits for yet do not compete with the screen that has just arrived. Where
 * the runtime has no idle callbacks they all start at once. Returns a cancel for the ones not
 * started.
 */
export function prefetchWhenIdle(
  urls: readonly string[],
  prefetch: (url: string) => void,
): () => void {
  let next = 0;
  let cancel: (() => void) | undefined;
  const step = () => {
    if (next >= urls.length) return;
    cancel = whenIdle(() => {
      prefetch(urls[next++]!);
      step();
    });
    if (cancel === undefined) {
      while (next < urls.length) prefetch(urls[next++]!);
    }
  };
  step();
  return () => {
    next = urls.length;
    cancel?.();
  };
}
