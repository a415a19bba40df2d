/*
 * Drives the mounted record button through the states of an attempt under fake timers and checks
 * what it does unaided: ending a completed attempt, recovering from an error, lifting the tap lock
 * and showing the hint hand. A second group covers the rings that follow the input level. mount()
 * hands out holders from the very registry the button reads, so a test changes state through them,
 * advances the clock to let frames and timers run, and then reads the result.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { kRecordButtonRingColor } from '@/constants/colors';
import { HelperHandManager } from '@/utils/state/controls/HelperHandManager';
import { HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { UserInactivityDetector } from '@/utils/state/controls/UserInactivityDetector';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderDecibelWatcher } from '@/utils/speech/state/RecorderDecibelWatcher';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { serveClipsAndLoadPlayer, tinyAnimation } from '@/components/lottie/lottie.testkit';
import { advance, measureDesignScreen } from '@/components/components.testkit';
import { ringsSideUnits } from './AnimatedRing';
import { RecordButton } from './RecordButton';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';

const micClip = JSON.stringify(tinyAnimation(['Mic'], 240, 400));

beforeAll(measureDesignScreen);
// A new Response for each request, because a response body can be read just once.
serveClipsAndLoadPlayer(() => new Response(micClip));
withQuietFakeTimers();

async function mount(opts: { isVocab?: boolean; state?: S } = {}) {
  const registry = new HolderRegistry();
  const watcher = registry.get(RecorderStateWatcher);
  // Set before rendering, so the button meets this state while its clip is still loading.
  if (opts.state) watcher.changeState(opts.state);
  // The button reads the lesson state itself; the vocabulary's stop hint waits less.
  registry.get(ActivityScreenNavigator).setState(false, opts.isVocab ? 'vocab' : 'grammar');
  const onTap = vi.fn();
  render(
    <HolderRegistryProvider registry={registry}>
      <RecordButton onTap={onTap} />
    </HolderRegistryProvider>,
  );
  await advance(50); // the clip loads
  // Wrapped in act so that the button has rendered the new state before the next line runs.
  const set = (s: S) => act(() => watcher.changeState(s));
  return {
    registry,
    watcher,
    onTap,
    set,
    onOff: registry.get(RecorderOnOFFWatcher),
    decibels: registry.get(RecorderDecibelWatcher),
    hand: registry.get(HelperHandManager),
    detector: registry.get(UserInactivityDetector),
  };
}

/**
 * A function rather than a held element, so each use finds the rings currently on the page.
 */
const rings = () => screen.getByTestId('record-rings');

describe('RecordButton', () => {
  it('runs a whole attempt: the completion segment ends in selection', async () => {
    const b = await mount();
    expect(screen.getByTestId('record-button').dataset.state).toBe('ready');
    for (const s of [S.pending, S.loading, S.recording]) {
      b.set(s);
      await advance(600);
    }
    b.set(S.processing);
    await advance(2000); // into the processing loop
    b.set(S.completed);
    // Still short of the completion segment's half second, so the state must not have moved yet.
    await advance(450);
    expect(b.watcher.state).toBe(S.completed);
    await advance(1000);
    expect(b.watcher.state).toBe(S.selection);
  });

  it('a clip that finishes loading after the state is completed still ends the attempt', async () => {
    const b = await mount({ state: S.completed });
    // Loaded at the clip's start: on to the lead-in's end (5.8 s), jump, completion (0.5 s).
    await advance(6000);
    expect(b.watcher.state).toBe(S.completed);
    // 5.8 s + 0.5 s = 6.3 s falls between the two checks, at 6.0 s and 6.4 s after mounting.
    await advance(400);
    expect(b.watcher.state).toBe(S.selection);
  });

  it('in error shows the shaking icon, and about half a second later the button again in ready', async () => {
    const b = await mount();
    b.set(S.error);
    expect(screen.getByTestId('recorder-error')).toBeInTheDocument();
    expect(screen.queryByTestId('record-button')).toBeNull();
    await advance(420);
    expect(b.watcher.state).toBe(S.error);
    // 420 + 150 = 570 ms, so the two checks enclose the half second the shake takes.
    await advance(150);
    expect(b.watcher.state).toBe(S.ready);
    expect(screen.getByTestId('record-button')).toBeInTheDocument();
    expect(screen.queryByTestId('recorder-error')).toBeNull();
  });

  it('an error icon taken away before its shake ends changes nothing', async () => {
    const b = await mount();
    b.set(S.error);
    await advance(200);
    // The state leaves error 200 ms into the shake. If the icon's ending still took effect, it
    // would overwrite processing with ready.
    b.set(S.processing);
    await advance(1000);
    expect(b.watcher.state).toBe(S.processing);
  });

  it('lifts the tap lock 1250 ms after recording has begun, even when the state has moved on', async () => {
    const b = await mount();
    // Locked by hand, because onTap is a mock here and does not lock anything.
    b.onOff.locked = true;
    b.set(S.recording);
    await advance(500);
    b.set(S.processing);
    // 500 + 749 = 1249 ms since recording began. The change to processing neither restarts nor
    // cancels the wait.
    await advance(749);
    expect(b.onOff.locked).toBe(true);
    await advance(1);
    expect(b.onOff.locked).toBe(false);
  });

  it('a tap first stops the hint hand, then goes to onTap', async () => {
    const b = await mount();
    await advance(5000); // idle: the start hint shows
    expect(b.hand.state).toBe(HelperHandState.tapping);
    // Starts a count on purpose, so that isCounting can be false in onTap only if the button
    // stopped it first.
    b.detector.startTickCount('micRecordFinishTap', () => {});
    let countingAtTap: boolean | undefined;
    // Read inside the callback, since a check after the click could not tell which of the two came
    // first.
    b.onTap.mockImplementation(() => {
      countingAtTap = b.detector.isCounting;
    });
    fireEvent.click(screen.getByTestId('record-button'));
    expect(b.onTap).toHaveBeenCalledTimes(1);
    expect(countingAtTap).toBe(false);
    await advance(50);
    expect(b.hand.state).toBe(HelperHandState.none);
  });

  it.each([
    { isVocab: false, waitS: 8 },
    { isVocab: true, waitS: 4 },
  ])(
    'while recording (vocabulary: $isVocab) the stop hint taps beside the button after $waitS s',
    async ({ isVocab, waitS }) => {
      // Patched on the prototype before mounting, so whichever element is measured for the hand
      // reports this rectangle.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
        DOMRect.fromRect({ x: 100, y: 200, width: 120, height: 120 }),
      );
      const b = await mount({ isVocab });
      // The stop hint counts 8 s (4 in vocabulary) once the learner has stopped a recording before.
      b.detector.saveHelperHandShown('micRecordFinishTap');
      fireEvent.click(screen.getByTestId('record-button')); // the learner acts: the start count ends
      b.set(S.recording);
      // Checks 100 ms before the wait is over and again 100 ms after it.
      await advance(waitS * 1000 - 100);
      expect(b.hand.state).toBe(HelperHandState.none);
      await advance(200);
      expect(b.hand.state).toBe(HelperHandState.tapping);
      expect(b.detector.currentScene).toBe('micRecordFinishTap');
      // Half the button's width less 34 units, and half its height, from its corner.
      expect(b.hand.startPosition).toEqual({ x: 100 + 60 - 34, y: 260 });
      // Equal start and end points make the hand tap on the spot instead of travelling.
      expect(b.hand.endPosition).toEqual(b.hand.startPosition);
    },
  );
});

describe('record button rings', () => {
  it.each([
    { level: 45, units: 92.5 },
    { level: 0, units: 66 },
    { level: 20, units: 66 },
    { level: 70, units: 119 },
    { level: 100, units: 119 },
  ])('a level of $level dB gives rings of $units units', ({ level, units }) => {
    // Linear between the limits: 45 dB gives 66 + 53 × 25 / 50 = 92.5. Levels of 0 and 100 are
    // clamped to 20 and 70 first.
    expect(ringsSideUnits(level)).toBeCloseTo(units);
  });

  it('follow the mean of this frame and the last while recording, and go clear otherwise', async () => {
    const b = await mount();
    expect(rings().dataset.color).toBe('transparent');
    // Two different levels, so the first frame has a real mean to take and the hand-over to
    // `previous` can be seen.
    b.decibels.current = 60;
    b.decibels.previous = 40;
    b.set(S.recording);
    await advance(50);
    expect(rings().dataset.color).toBe(kRecordButtonRingColor);
    // First frame: (60 + 40) / 2 = 50 dB; after that 60 dB on both sides.
    expect(b.decibels.previous).toBe(60);
    await advance(100);
    // 60 dB gives 66 + 53 × 40 / 50 = 108.4, a whole number of tenths, so the painter's rounding
    // does not disturb the scale compared below.
    expect(Number(rings().dataset.sideUnits)).toBeCloseTo(ringsSideUnits(60), 1);
    // Drawn as a transform of the largest square: the level never changes the layout.
    expect(rings().style.transform).toBe(`scale(${ringsSideUnits(60) / 119})`);
    // Setting both levels makes the mean 45 from the next frame on, with no step in between.
    b.decibels.current = 45;
    b.decibels.previous = 45;
    await advance(50);
    expect(Number(rings().dataset.sideUnits)).toBeCloseTo(92.5, 1);

    b.set(S.processing);
    await advance(50);
    expect(rings().dataset.color).toBe('transparent');
    // With both levels back at zero, the mean of a later attempt does not begin from this one's
    // loudness.
    expect([b.decibels.current, b.decibels.previous]).toEqual([0, 0]);
  });

  it('write nothing to the element while the level holds still', async () => {
    const b = await mount();
    b.decibels.current = 50;
    b.decibels.previous = 50;
    b.set(S.recording);
    // Lets the first frames write the colour and the size for 50 dB before anyone is watching;
    // those writes are expected.
    await advance(100);
    const writes: MutationRecord[] = [];
    const seen = new MutationObserver((m) => writes.push(...m));
    seen.observe(rings(), { attributes: true });
    await advance(200);
    // Mutation records are delivered in a microtask. Waiting for one and then taking what is still
    // queued leaves no write uncounted.
    await Promise.resolve();
    writes.push(...seen.takeRecords());
    expect(writes).toEqual([]);
    // The counter-check: a changed level must produce a style write, which shows that the empty
    // list above did not come from an observer that sees nothing.
    b.decibels.current = 60;
    await advance(50);
    writes.push(...seen.takeRecords());
    seen.disconnect();
    expect(writes.map((w) => w.attributeName)).toContain('style');
  });
});
