import { lazy, Suspense, useEffect } from 'react';
import { kCream, kDarkSlate } from '@/constants/colors';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { afterNextFrame } from '@/platform/frameScheduler';
import { log } from '@/utils/logging/log';
import type { LessonFlowScreenProps } from './LessonFlowScreen';

/*
 * The lesson screens are a chunk of their own: a start-up loads only what the loading screen
 * and the first screen need. This file is the only one of the folder in the start-up chunk.
 */
let chunk: Promise<typeof import('./LessonFlowScreen')> | undefined;

function loadLessonFlow() {
  chunk ??= import('./LessonFlowScreen').catch((e: unknown) => {
    // A failed fetch is tried again on the next push.
    chunk = undefined;
    throw e;
  });
  return chunk;
}

const LessonFlowScreen = lazy(() =>
  loadLessonFlow().then((m) => ({ default: m.LessonFlowScreen })),
);

/** The screen of "/lessonflow", loaded on its first push. */
export function LazyLessonFlowScreen(props: LessonFlowScreenProps) {
  return (
    <Suspense
      fallback={
        <div
          data-testid="lesson-flow-loading"
          style={{ position: 'absolute', inset: 0, background: kDarkSlate }}
        >
          <CenterLoadSpinner color={kCream} />
        </div>
      }
    >
      <LessonFlowScreen {...props} />
    </Suspense>
  );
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
