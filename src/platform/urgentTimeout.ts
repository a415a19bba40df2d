import { clock, systemClock } from './clock';
import { log } from '@/utils/logging/log';

interface PriorityScheduler {
  postTask(
    task: () => void,
    options: { priority: 'user-blocking'; delay: number; signal: AbortSignal },
  ): Promise<unknown>;
}

/**
 * Runs `fn` after `ms` like a timeout, but once due it goes ahead of the page's ordinary tasks
 * where the browser schedules tasks by priority: on a busy phone a plain timeout waits behind
 * them. Elsewhere (and under a test clock) it is the clock's timeout. Returns a canceller.
 */
export function urgentTimeout(fn: () => void, ms: number): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<PriorityScheduler> }).scheduler;
  if (clock() !== systemClock || typeof scheduler?.postTask !== 'function') {
    const c = clock();
    const handle = c.setTimeout(fn, ms);
    return () => c.clearTimeout(handle);
  }
  const abort = new AbortController();
  scheduler
    .postTask(fn, { priority: 'user-blocking', delay: ms, signal: abort.signal })
    .catch((error: unknown) => {
      if (!abort.signal.aborted) log.error('urgent timeout failed', error);
    });
  return () => abort.abort();
}
