import { afterEach, beforeEach, vi } from 'vitest';
import { captureLog, type LogCapture } from '@/utils/logging/log.testkit';

/**
 * For the enclosing suite: fake timers and the app's log lines held back in every test, then
 * real timers, the logger and every mock restored. Call it before the suite's own hooks so that they see fake timers.
 */
export function withQuietFakeTimers(): void {
  let quiet: LogCapture | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    quiet = captureLog();
  });
  afterEach(() => {
    quiet?.restore();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
