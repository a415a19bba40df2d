import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Moves fake time on in display frames of 16 ms, so frame-driven moves tick as in a browser. */
export async function advanceFrames(ms: number): Promise<void> {
  await act(async () => {
    for (let t = 0; t < ms; t += 16) await vi.advanceTimersByTimeAsync(Math.min(16, ms - t));
  });
}
