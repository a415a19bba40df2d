/*
 * Drives the component with a cache that answers only when the test says so, which makes loading,
 * success, failure and a late answer separate moments to check. The last test spies on the default
 * cache instead, to show that it is read when no `cache` is given.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultCacheManager } from '@/utils/cache/namedCaches';
import { type CachedFile, type FileCache } from '@/utils/cache/CacheManager';
import { NetImage } from './NetImage';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

captureLogInEachTest();

/**
 * Each `getSingleFile` call stores the two ends of its promise under its url, and `answer` hands
 * them back to be settled. The component must have asked for a url before `answer` is used on it,
 * and a second request for the same url replaces the first pair.
 */
function deferredCache() {
  const waiting = new Map<
    string,
    { resolve: (f: CachedFile) => void; reject: (e: Error) => void }
  >();
  const cache: FileCache = {
    getSingleFile: (url) => new Promise((resolve, reject) => waiting.set(url, { resolve, reject })),
  };
  const answer = (url: string) => waiting.get(url)!;
  // The cast allows a file with just two fields; the component reads only `objectUrl`.
  const file = (url: string) => ({ url, objectUrl: `blob:local/${url}` }) as CachedFile;
  return { cache, answer, file };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NetImage', () => {
  it('shows the placeholder while loading, then the cached file', async () => {
    const c = deferredCache();
    render(
      <NetImage
        url="https://c.test/a.png"
        alt="苹果"
        cache={c.cache}
        placeholder={<span>…</span>}
      />,
    );
    expect(screen.getByText('…')).toBeInTheDocument();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => c.answer('https://c.test/a.png').resolve(c.file('https://c.test/a.png')));
    expect(screen.getByRole('img', { name: '苹果' })).toHaveAttribute(
      'src',
      'blob:local/https://c.test/a.png',
    );
    expect(screen.queryByText('…')).toBeNull();
  });

  it('keeps the placeholder when the file cannot be had', async () => {
    const c = deferredCache();
    render(<NetImage url="https://c.test/gone.png" cache={c.cache} placeholder={<span>…</span>} />);
    // The rejection ends in the component's `catch`, which leaves `src` undefined, so the
    // placeholder stays.
    await act(async () => c.answer('https://c.test/gone.png').reject(new Error('status 404')));
    expect(screen.getByText('…')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('never shows the picture of an earlier address', async () => {
    const c = deferredCache();
    const { rerender } = render(
      <NetImage url="https://c.test/1.png" cache={c.cache} placeholder="wait" />,
    );
    // The new url runs the cleanup of the first effect, so the answer for 1.png that arrives next
    // is dropped.
    rerender(<NetImage url="https://c.test/2.png" cache={c.cache} placeholder="wait" />);
    await act(async () => c.answer('https://c.test/1.png').resolve(c.file('https://c.test/1.png')));
    expect(document.querySelector('img')).toBeNull();
    await act(async () => c.answer('https://c.test/2.png').resolve(c.file('https://c.test/2.png')));
    expect(document.querySelector('img')).toHaveAttribute('src', 'blob:local/https://c.test/2.png');
  });

  it('reads the default cache unless told otherwise', async () => {
    // The spy sits on the object returned here, so the test relies on the component getting the
    // same manager from its own call.
    const read = vi
      .spyOn(defaultCacheManager(), 'getSingleFile')
      .mockResolvedValue({ url: 'u', objectUrl: 'blob:default/u' } as CachedFile);
    render(<NetImage url="https://c.test/d.png" />);
    // Nothing settles this promise by hand, so the check is repeated until the picture appears.
    await vi.waitFor(() =>
      expect(document.querySelector('img')).toHaveAttribute('src', 'blob:default/u'),
    );
    expect(read).toHaveBeenCalledWith('https://c.test/d.png');
  });
});
