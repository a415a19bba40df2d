import { afterEach, beforeEach, vi } from 'vitest';

/**
 * For the enclosing suite: fake timers and a silent console.log in every test, then real timers
 * and every mock restored. Call it before the suite's own hooks so that they see fake timers.
 */
export function withQuietFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
