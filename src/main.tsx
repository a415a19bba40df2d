import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { hideSystemBars } from '@/platform/systemBars';
import { SpaceScaffoldArguments } from '@/routes/routeArguments';
import { MyApp, rootNavigator } from '@/routes/MyApp';
import { setVerticalOrientations } from '@/platform/orientation';
import { appRegistry } from '@/utils/state/HolderRegistry';
import { CustomCacheManager } from '@/utils/cache/CustomCacheManager';
import { defaultCacheManager } from '@/utils/cache/namedCaches';
import { loadLottieLibrary } from '@/components/lottie/library';
import { preloadBundledAnimation } from '@/components/lottie/animationData';
import { kLoaderAnimation } from '@/screens/loading/LoadingScreen';

declare global {
  interface Window {
    /** Development builds only: the navigator and holders, for the console and browser tests. */
    __youzi?: unknown;
  }
}

async function main(): Promise<void> {
  // The first screen's loader: its library and file are on the way while the app starts.
  loadLottieLibrary().catch(() => {});
  preloadBundledAnimation(kLoaderAnimation);
  // The screen is portrait before the first frame, whichever way the device is held.
  await setVerticalOrientations();
  await hideSystemBars();
  if (import.meta.env.MODE !== 'production') {
    window.__youzi = {
      navigator: rootNavigator(),
      registry: appRegistry(),
      SpaceScaffoldArguments,
      caches: { custom: CustomCacheManager.instance(), default: defaultCacheManager() },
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
