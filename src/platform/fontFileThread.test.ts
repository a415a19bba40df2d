/*
 * Checks that font file requests share one worker, get their own replies, and are done on the main
 * thread when the worker fails or cannot exist. `FakeThread` takes the place of `Worker` and
 * replies only when a test calls `answer`, so the order of replies is in the test's hands.
 * `Worker` must be stubbed before the first fetch, which is when the module looks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetchedFontFile } from '@/utils/cache/downloadableFontsFetch';
import type { FontFileAsk } from './fontFileThread';

class FakeThread {
  static made: FakeThread[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  asks: FontFileAsk[] = [];
  terminated = false;
  constructor() {
    FakeThread.made.push(this);
  }
  postMessage(ask: FontFileAsk) {
    this.asks.push(ask);
  }
  terminate() {
    this.terminated = true;
  }
  answer(i: number, fetched: FetchedFontFile) {
    // `i` is the position among the asks; the reply carries that ask's own id, by which the module
    // finds the waiting promise.
    this.onmessage?.({ data: { id: this.asks[i]!.id, fetched } });
  }
}

const bytes = new TextEncoder().encode('OTTO font').buffer;
const status = (n: number): FetchedFontFile => ({ kind: 'status', status: n });

/**
 * The module remembers its thread and whether threads are broken, so without a new copy one test's
 * failure would send the next to the main thread.
 */
async function freshModule() {
  vi.resetModules();
  return import('./fontFileThread');
}

describe('font files off the main thread', () => {
  let fetch: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;

  beforeEach(() => {
    FakeThread.made = [];
    fetch = vi.fn(async (_url: string) => new Response(bytes));
    vi.stubGlobal('fetch', fetch);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('answers each ask with its own reply, and lets the thread go once all are answered', async () => {
    vi.stubGlobal('Worker', FakeThread);
    const { fetchFontFileOffThread } = await freshModule();
    const a = fetchFontFileOffThread('https://c/a.otf', 10);
    const b = fetchFontFileOffThread('https://c/b.otf', 20);
    const [thread] = FakeThread.made;
    expect(FakeThread.made).toHaveLength(1);
    expect(thread!.asks.map((q) => [q.url, q.maxLength])).toEqual([
      ['https://c/a.otf', 10],
      ['https://c/b.otf', 20],
    ]);
    // Answered in reverse order, so matching replies by arrival would swap the two results.
    thread!.answer(1, status(404));
    expect(thread!.terminated).toBe(false);
    thread!.answer(0, status(500));
    await expect(Promise.all([a, b])).resolves.toEqual([status(500), status(404)]);
    expect(thread!.terminated).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('does on the main thread what a failed thread was asked, and all that follows', async () => {
    vi.stubGlobal('Worker', FakeThread);
    const { fetchFontFileOffThread } = await freshModule();
    const asked = fetchFontFileOffThread('https://c/a.otf', 100);
    FakeThread.made[0]!.onerror!();
    await expect(asked).resolves.toMatchObject({ kind: 'file' });
    await expect(fetchFontFileOffThread('https://c/b.otf', 100)).resolves.toMatchObject({
      kind: 'file',
    });
    // No second thread is tried after the failure.
    expect(FakeThread.made).toHaveLength(1);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['https://c/a.otf', 'https://c/b.otf']);
  });

  it('works on the main thread where there are no threads', async () => {
    vi.stubGlobal('Worker', undefined);
    const { fetchFontFileOffThread } = await freshModule();
    const got = await fetchFontFileOffThread('https://c/a.otf', 100);
    expect(got.kind === 'file' && got.file.size).toBe(bytes.byteLength);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
