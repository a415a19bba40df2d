import { redactUrl } from '@/utils/cache/redactUrl';
import { assetUrl } from '@/components/assetUrl';
import { readComposition, type LottieComposition, type LottieData } from './composition';
import { plainFetch } from '@/platform/http';

// Bundled files are read once per run; the text is kept and parsed per view, because the
// player completes the parsed object in place.
const bundled = new Map<string, Promise<string>>();

async function fetchText(url: string): Promise<string> {
  const res = await plainFetch(url);
  if (!res.ok) throw new Error(`animation ${redactUrl(url)} answered ${res.status}`);
  return res.text();
}

function bundledText(src: string): Promise<string> {
  let pending = bundled.get(src);
  if (!pending) {
    pending = fetchText(assetUrl(src));
    bundled.set(src, pending);
    pending.catch(() => bundled.delete(src));
  }
  return pending;
}

/**
 * The animation at `src`: a bundled path ("assets/lottie/zaz.json"), or the local object URL
 * of a downloaded file (blob:) or any URL. Fails with a clear error for a file that is not an
 * animation.
 */
export async function loadAnimationData(
  src: string,
): Promise<{ data: LottieData; composition: LottieComposition }> {
  const isBundled = !/^[a-z][a-z0-9+.-]*:/i.test(src);
  const text = await (isBundled ? bundledText(src) : fetchText(src));
  const data = JSON.parse(text) as unknown;
  const composition = readComposition(data);
  return { data: data as LottieData, composition };
}
