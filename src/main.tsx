import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { hideSystemBars } from '@/platform/systemBars';
import { SpaceScaffoldArguments } from '@/routes/routeArguments';
import { MyApp, rootNavigator } from '@/routes/MyApp';
import { setVerticalOrientations } from '@/platform/orientation';
import { appRegistry } from '@/utils/state/HolderRegistry';
import { buildAhead } from '@/components/lottie/parkedAnimations';
import { delay } from '@/platform/clock';
import { kLoaderAnimation } from '@/screens/loading/LoadingScreen';

declare global {
  interface Window {
    /** Development builds only: the navigator and holders, for the console and browser tests. */
    __youzi?: unknown;
  }
}

/** How long the first render waits for the loader's drawing at most. */
const kLoaderBuildWaitMs = 300;

async function main(): Promise<void> {
  // The first screen's loader is built before that screen: built once it shows, it cost a
  // slow phone two frames of the screen's first second. Its library and file are on the way
  // from the page (index.html); a slow one is left to the loader's view.
  const loaderBuilt = buildAhead([kLoaderAnimation], false, { atOnce: true });
  // The screen is portrait before the first frame, whichever way the device is held.
  await setVerticalOrientations();
  await hideSystemBars();
  await Promise.race([loaderBuilt, delay(kLoaderBuildWaitMs)]);
  if (import.meta.env.MODE !== 'production') {
    window.__youzi = {
      navigator: rootNavigator(),
      registry: appRegistry(),
      SpaceScaffoldArguments,
      // Fetched when asked: the first screen's code holds no download cache.
      caches: {
        custom: {
          getSingleFile: async (url: string) =>
            (
              await import('@/utils/cache/CustomCacheManager')
            ).CustomCacheManager.instance().getSingleFile(url),
        },
        default: {
          getSingleFile: async (url: string) =>
            (await import('@/utils/cache/namedCaches')).defaultCacheManager().getSingleFile(url),
        },
      },
      openLesson: async (o: unknown) =>
        (await import('@/dev/lessonflowHook')).openLessonForTest(o as never),
    };
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
