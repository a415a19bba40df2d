import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { AnimationController } from '@/utils/animation/AnimationController';
import { LottieView, type LottieViewProps } from './LottieView';
import { LottiePlayer } from './LottiePlayer';
import { installCanvasStub, tinyAnimation } from './lottie.testkit';
import { loadLottieLibrary } from './library';
import { advance } from '@/components/components.testkit';

// The player keeps one frame loop for the whole page; this file runs it on fake time only.
installCanvasStub();

const poses = tinyAnimation(['e1-a1', 'e1-a2', 'e2-a1'], 58);

// Module loading takes real time; do it before the clock is faked.
beforeAll(async () => {
  await loadLottieLibrary();
});

/** A 100 x 100 view of the poses on `player`, loaded (an act() block's effects run when it ends). */
async function showPoses(player: LottiePlayer, props: Partial<LottieViewProps> = {}) {
  render(<LottieView animationData={poses} width={100} height={100} player={player} {...props} />);
  await advance(20);
}

describe('LottieView driven from outside', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows an external controller frame by frame', async () => {
    const controller = new AnimationController({ durationMs: 2417 });
    const player = new LottiePlayer();
    await showPoses(player, { controller });
    expect(player.isLoaded).toBe(true);
    expect(player.currentFrame).toBe(0);
    act(() => {
      controller.value = 29 / 58;
    });
    expect(player.currentFrame).toBeCloseTo(29);
    // Ticks between two frames of the file draw nothing new.
    const item = (player as unknown as { item: { goToAndStop(f: number): void } }).item;
    const draws = vi.spyOn(item, 'goToAndStop');
    act(() => {
      controller.value = 29.3 / 58;
    });
    expect(draws).not.toHaveBeenCalled();
    act(() => {
      controller.value = 1;
    });
    // The end shows the file's last whole frame.
    expect(player.currentFrame).toBe(57);
  });

  it('plays a segment forwards and backwards and reports frames and the end', async () => {
    const player = new LottiePlayer();
    const frames: number[] = [];
    const onComplete = vi.fn();
    // Loaded first, then played.
    await showPoses(player, { autoplay: false, onFrame: (f) => frames.push(f), onComplete });
    const segmentDone = vi.fn();
    player.addCompleteListener(segmentDone);
    let forward: Promise<boolean> | undefined;
    await act(async () => {
      forward = player.playSegment(10, 20);
      await vi.advanceTimersByTimeAsync(1000);
    });
    await expect(forward).resolves.toBe(true);
    expect(segmentDone).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
    expect(Math.min(...frames)).toBeGreaterThanOrEqual(10);
    expect(Math.max(...frames)).toBeLessThanOrEqual(20);

    frames.length = 0;
    let back: Promise<boolean> | undefined;
    await act(async () => {
      back = player.playSegment(20, 5);
      await vi.advanceTimersByTimeAsync(1000);
    });
    await expect(back).resolves.toBe(true);
    expect(frames[0]!).toBeGreaterThan(frames[frames.length - 1]!);
    expect(Math.min(...frames)).toBeGreaterThanOrEqual(5);

    let replaced: Promise<boolean> | undefined;
    await act(async () => {
      replaced = player.playSegment(0, 50);
      await vi.advanceTimersByTimeAsync(100);
      player.stop();
    });
    await expect(replaced).resolves.toBe(false);
  });
});
