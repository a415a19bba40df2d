import { fetchFontFile } from '@/utils/cache/downloadableFontsFetch';
import type { FontFileAnswer, FontFileAsk } from './fontFileThread';
import { plainFetch } from './http';

// The font thread: each ask is fetched, read and hashed here and answered with the file.
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<FontFileAsk>) => void) | null;
  postMessage(answer: FontFileAnswer): void;
};

// Every ask is answered (the fetch never rejects): the main thread waits for it.
scope.onmessage = (e) => {
  const { id, url, maxLength } = e.data;
  void fetchFontFile(plainFetch, url, maxLength).then((fetched) =>
    scope.postMessage({ id, fetched }),
  );
};
