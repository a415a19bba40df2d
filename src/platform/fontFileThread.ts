import { fetchFontFile, type FetchedFontFile } from '@/utils/cache/downloadableFontsFetch';
import { plainFetch } from './http';

/**
 * Font files fetched, read and hashed on a thread of their own. A Chinese face is 1.5 MB:
 * reading its body and hashing it on the main thread held whole frames of the loading screen
 * on a slow phone. Where no such thread can be started, the same work runs here.
 */

export interface FontFileAsk {
  id: number;
  url: string;
  maxLength: number;
}

export interface FontFileAnswer {
  id: number;
  fetched: FetchedFontFile;
}

type Pending = { ask: FontFileAsk; done: (fetched: FetchedFontFile) => void };

let thread: Worker | undefined;
let broken = false;
let nextId = 1;
const pending = new Map<number, Pending>();

const onMainThread = (ask: FontFileAsk) => fetchFontFile(plainFetch, ask.url, ask.maxLength);

function stop(): void {
  thread?.terminate();
  thread = undefined;
}

function startThread(): Worker | undefined {
  if (thread || broken) return thread;
  if (typeof Worker === 'undefined') {
    broken = true;
    return undefined;
  }
  try {
    thread = new Worker(new URL('./fontFileThread.worker.ts', import.meta.url), {
      type: 'module',
      name: 'font files',
    });
  } catch {
    broken = true;
    return undefined;
  }
  thread.onmessage = (e: MessageEvent<FontFileAnswer>) => {
    const job = pending.get(e.data.id);
    if (!job) return;
    pending.delete(e.data.id);
    job.done(e.data.fetched);
    // Fonts are fetched together at the start: the thread is not kept for the run.
    if (pending.size === 0) stop();
  };
  thread.onerror = () => {
    // The thread could not run: what it was asked is done here, and so is all that follows.
    broken = true;
    stop();
    const jobs = [...pending.values()];
    pending.clear();
    for (const job of jobs) void onMainThread(job.ask).then(job.done);
  };
  return thread;
}

/** Fetches `url`, reading at most `maxLength` bytes, and hashes the body, off the main thread. */
export function fetchFontFileOffThread(url: string, maxLength: number): Promise<FetchedFontFile> {
  const ask: FontFileAsk = { id: nextId++, url, maxLength };
  const worker = startThread();
  if (!worker) return onMainThread(ask);
  return new Promise((done) => {
    pending.set(ask.id, { ask, done });
    worker.postMessage(ask);
  });
}
