import { useEffect } from 'react';
import { afterNextFrame } from '@/platform/frameScheduler';
import { lazyScreen } from '@/routes/lazyScreen';
import { log } from '@/utils/logging/log';

/*
 * The lesson screens are a chunk of their own: a start-up loads only what the loading screen
 * and the first screen need. This file is the only one of the folder in the start-up chunk.
 */
export const LessonFlowScreen = lazyScreen(
  () => import('./LessonFlowScreen'),
  (m) => m.LessonFlowScreen,
);

/** Fetches the lesson chunk in the background after the first frame of the screen that holds it. */
export function LessonFlowPreloader() {
  useEffect(
    () =>
      afterNextFrame(() => {
        LessonFlowScreen.preload().catch((e: unknown) =>
          log.warn('lesson screens not preloaded:', e),
        );
      }),
    [],
  );
  return null;
}
