import { useEffect } from 'react';
import { afterNextFrame } from '@/platform/frameScheduler';
import { log } from '@/utils/logging/log';

/*
 * The lesson screens are a chunk of their own: a start-up loads only what the loading screen
 * and the first screen need. This file is the only one of the folder in the start-up chunk.
 */
let chunk: Promise<typeof import('./LessonFlowScreen')> | undefined;

/** The lesson chunk, fetched once (again after a failed fetch). */
export function loadLessonFlow() {
  chunk ??= import('./LessonFlowScreen').catch((e: unknown) => {
    // A failed fetch is tried again on the next push.
    chunk = undefined;
    throw e;
  });
  return chunk;
}

/** Fetches the lesson chunk in the background after the first frame of the screen that holds it. */
export function LessonFlowPreloader() {
  useEffect(
    () =>
      afterNextFrame(() => {
        loadLessonFlow().catch((e: unknown) => log.warn('lesson screens not preloaded:', e));
      }),
    [],
  );
  return null;
}
