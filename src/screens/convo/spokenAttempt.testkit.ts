import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { measureDesignScreen } from '@/components/components.testkit';
import { resetOverlay } from '@/components/overlay/overlayLayer';
import { attemptRig } from '@/utils/lesson/attempt/attempt.testkit';
import { fakeServer } from '@/utils/lesson/attempt/lessonServer.testkit';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';

type Rig = ReturnType<typeof attemptRig>;

/**
 * Each test on fake timers with the fake server emptied, a fresh rig of the speaking engine for
 * mission 99 (which `take` receives), the design screen measured and no overlay left.
 */
export function withSpokenAttemptRig(take: (rig: Rig) => void): void {
  beforeEach(() => {
    vi.useFakeTimers();
    fakeServer.reset();
    const rig = attemptRig();
    rig.registry.get(MissionFlowWatcher).setMissionID(99);
    measureDesignScreen();
    resetOverlay();
    take(rig);
  });
  afterEach(() => vi.useRealTimers());
}

export const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
export const ok = (errcode: string) => ({ errInfo: { errcode, errmsg: 'ok', state: 'success' } });

/**
 * One answer as the microphone gives it: start, stop, the service's score for it and the
 * server's rating, up to the stars.
 */
export async function speak(rig: Rig, overall: number, audioRating: number): Promise<void> {
  fakeServer.answers.set('apiConfigGetScoreInfo', { audioRating, audioScore: overall });
  const onOff = rig.registry.get(RecorderOnOFFWatcher);
  act(() => onOff.recorderSwitch(true, true));
  await step(0);
  act(() => onOff.recorderSwitch(true, false));
  await step(250);
  const tokenId = rig.client().tokenId;
  act(() => rig.socket().receive(JSON.stringify({ tokenId, result: { overall } })));
  await step(0);
}

/** The record button's end of animation, then "continue". */
export async function carryOn(rig: Rig): Promise<void> {
  const state = rig.registry.get(RecorderStateWatcher);
  act(() => {
    state.changeState(S.selection);
    state.changeState(S.reward);
  });
  await step(50);
}
