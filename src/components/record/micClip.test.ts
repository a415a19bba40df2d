/*
 * Checks how each attempt state moves the microphone clip's controller, with time advanced by
 * hand. `clip` builds a controller that already has its duration, plus mock hooks, and `play`
 * sends states to `playMicSegment` on them. The waits follow from the 10 s clip: one frame takes
 * about 41.7 ms, so the checks sit shortly before or after the moment a segment ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationController } from '@/utils/animation/AnimationController';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { attachMicClip, kMicClip, playMicSegment } from './micClip';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';

const kClipMs = 10_000; // 240 frames at 24 per second

withQuietFakeTimers();

function clip(value = 0) {
  const mic = new AnimationController({ value });
  attachMicClip(mic, kClipMs);
  const hooks = { resetLevels: vi.fn(), onCompleted: vi.fn(), isShown: vi.fn(() => true) };
  return { mic, hooks, play: (s: S) => playMicSegment(s, mic, hooks) };
}

describe('playMicSegment', () => {
  it.each([S.loading, S.processing, S.ready, S.completed])(
    'moves nothing in %s before the clip has loaded',
    async (state) => {
      // This controller never gets a duration, so `playMicSegment` returns at once. No segment
      // starts or ends at 0.3, so a jump would show.
      const mic = new AnimationController({ value: 0.3 });
      const hooks = { resetLevels: vi.fn(), onCompleted: vi.fn(), isShown: () => true };
      playMicSegment(state, mic, hooks);
      await vi.advanceTimersByTimeAsync(12_000);
      expect(mic.value).toBe(0.3);
      expect(hooks.onCompleted).not.toHaveBeenCalled();
    },
  );

  it('loading plays from the resting position to the end of its segment in 500 ms', async () => {
    // Starting at 0.7 shows that loading first jumps back to rest; from there 0.05 of 10 s gives
    // the 500 ms.
    const { mic, play } = clip(0.7);
    play(S.loading);
    expect(mic.value).toBeCloseTo(kMicClip.rest);
    await vi.advanceTimersByTimeAsync(250);
    expect(mic.value).toBeGreaterThan(kMicClip.rest);
    expect(mic.value).toBeLessThan(kMicClip.loadingEnd);
    await vi.advanceTimersByTimeAsync(300);
    expect(mic.value).toBeCloseTo(kMicClip.loadingEnd);
    // Recording leaves it there.
    play(S.recording);
    await vi.advanceTimersByTimeAsync(2000);
    expect(mic.value).toBeCloseTo(kMicClip.loadingEnd);
  });

  it('processing plays its lead-in, then loops until something else happens; levels reset after a frame', async () => {
    const { mic, hooks, play } = clip(kMicClip.loadingEnd);
    play(S.processing);
    expect(mic.value).toBeCloseTo(kMicClip.processingStart);
    expect(hooks.resetLevels).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(hooks.resetLevels).toHaveBeenCalledTimes(1);
    // 750 ms into the lead-in the value is about 0.575; its end at 140/240 comes after 833 ms.
    await vi.advanceTimersByTimeAsync(700);
    expect(mic.value).toBeLessThan(kMicClip.leadInEnd);
    const seen: number[] = [];
    mic.addListener(() => seen.push(mic.value));
    await vi.advanceTimersByTimeAsync(5000);
    // The first values still belong to the last 83 ms of the lead-in, which lies below the loop,
    // so they are dropped.
    const looping = seen.slice(10);
    expect(Math.min(...looping)).toBeGreaterThanOrEqual(kMicClip.loopStart - 1e-9);
    expect(Math.max(...looping)).toBeLessThanOrEqual(kMicClip.loopEnd + 1e-9);
    // About six passes of 834 ms, each jumping back to the loop's start.
    const jumps = looping.filter((v, i) => i > 0 && v < looping[i - 1]!).length;
    expect(jumps).toBeGreaterThanOrEqual(5);
    expect(jumps).toBeLessThanOrEqual(7);
  });

  it('ready stops any segment at the resting position', async () => {
    const { mic, hooks, play } = clip();
    play(S.processing);
    await vi.advanceTimersByTimeAsync(400);
    // Stopping the lead-in makes its promise report false, so the loop that would follow it does
    // not start during the next 3 s.
    play(S.ready);
    await vi.advanceTimersByTimeAsync(3000);
    expect(mic.value).toBeCloseTo(kMicClip.rest);
    expect(mic.isAnimating).toBe(false);
    expect(hooks.resetLevels).toHaveBeenCalledTimes(2);
  });

  it.each([
    // In the loop: straight on to the end of the completion (at most 33 frames away).
    { when: 'the loop runs', processingMs: 2500, notYetMs: 500, byMs: 1450 },
    // In the lead-in at 0.53: to 140/240 (533 ms), jump to 0.725, on to 0.775 (500 ms).
    { when: 'the lead-in runs', processingMs: 300, notYetMs: 1000, byMs: 1080 },
  ])('completed while $when ends at 0.775 and only then asks for selection', async (c) => {
    const { mic, hooks, play } = clip();
    play(S.processing);
    await vi.advanceTimersByTimeAsync(c.processingMs);
    play(S.completed);
    // Even from the loop's last frame 13 frames (542 ms) remain, so 500 ms is too early. The
    // lead-in case needs 533 + 500 = 1033 ms, between its two waits.
    await vi.advanceTimersByTimeAsync(c.notYetMs);
    expect(hooks.onCompleted).not.toHaveBeenCalled();
    expect(mic.value).toBeLessThan(kMicClip.completionEnd);
    await vi.advanceTimersByTimeAsync(c.byMs - c.notYetMs);
    expect(hooks.onCompleted).toHaveBeenCalledTimes(1);
    expect(mic.value).toBeCloseTo(kMicClip.completionEnd);
  });

  it('a completion that is interrupted, or whose button has gone, never asks for selection', async () => {
    const a = clip();
    // From 0 the first leg to 140/240 takes 5.8 s, so ready cuts it off after one second.
    a.play(S.completed);
    await vi.advanceTimersByTimeAsync(1000);
    a.play(S.ready);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(a.hooks.onCompleted).not.toHaveBeenCalled();

    const b = clip(0.7);
    b.play(S.completed);
    // From 0.7 the run goes straight to 0.775 in 750 ms and does finish; only `isShown`, read at
    // the end, holds the selection back.
    b.hooks.isShown.mockReturnValue(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.hooks.onCompleted).not.toHaveBeenCalled();
  });
});
