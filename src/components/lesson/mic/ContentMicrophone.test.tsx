import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { advance, measureDesignScreen, testNavigator } from '@/components/components.testkit';
import { serveClipsAndLoadPlayer, tinyAnimation } from '@/components/lottie/lottie.testkit';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { attemptFixtures, attemptRig } from '@/utils/lesson/attempt/attempt.testkit';
import { vocabAttemptConfig } from '@/utils/lesson/attempt/attemptConfigs';
import { fakeServer } from '@/utils/lesson/attempt/lessonServer.testkit';
import { useSpeakingAttempt } from '@/utils/lesson/attempt/useSpeakingAttempt';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { holdViewUpdates } from '@/utils/state/viewUpdates';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { ContentMicrophone } from './ContentMicrophone';
import { kMicSound, kMicSoundSafetyMs } from './MicrophoneTap';

// What the control told the microphone of a stop to come.
const stopHints = vi.hoisted(() => [] as boolean[]);
vi.mock('@/platform/microphone', async (original) => ({
  ...(await original<typeof import('@/platform/microphone')>()),
  expectStop: (on: boolean) => stopHints.push(on),
}));
vi.mock('@/services/lessonApi', async (original) =>
  (await import('@/utils/lesson/attempt/lessonServer.testkit')).fakeLessonApi(await original()),
);

const micClip = JSON.stringify(tinyAnimation(['Mic'], 240, 400));
beforeAll(measureDesignScreen);
serveClipsAndLoadPlayer(() => new Response(micClip));
withQuietFakeTimers();
const logs = captureLogInEachTest();
beforeEach(() => {
  fakeServer.reset();
  stopHints.length = 0;
});

async function mount(state: S = S.ready, opts: { useLinePlayer?: boolean } = {}) {
  const rig = attemptRig();
  const watcher = rig.registry.get(RecorderStateWatcher);
  watcher.changeState(state);
  const onOff = rig.registry.get(RecorderOnOFFWatcher);
  const posted: string[] = [];
  onOff.addListener(() => posted.push(onOff.isOn ? 'start' : 'stop'));
  const view = render(
    <HolderRegistryProvider registry={rig.registry}>
      <ContentMicrophone
        promptAudio="https://c/prompt.mp3"
        useLinePlayer={opts.useLinePlayer ?? false}
      />
    </HolderRegistryProvider>,
  );
  await advance(50);
  const tap = async () => {
    fireEvent.click(screen.getByTestId('content-microphone'));
    await advance(0);
  };
  const set = (s: S) => act(() => watcher.changeState(s));
  return { ...rig, watcher, onOff, posted, tap, set, unmount: view.unmount };
}

const effectPlays = (m: Awaited<ReturnType<typeof mount>>) =>
  m.platform.effect.plays.map((p) => p.url).filter((u) => u.endsWith(kMicSound));

describe('the microphone tap', () => {
  it.each([S.loading, S.pending, S.error, S.processing])('is ignored in %s', async (state) => {
    const m = await mount(state);
    await m.tap();
    expect([m.watcher.state, m.posted, effectPlays(m)]).toEqual([state, [], []]);
  });

  it('is ignored while the lock is set', async () => {
    const m = await mount();
    m.onOff.locked = true;
    await m.tap();
    expect([m.watcher.state, effectPlays(m)]).toEqual([S.ready, []]);
    expect(logs().texts()).toContain('action locked');
  });

  it.each([S.ready, S.waiting])(
    'in %s: pending, lock, the start cue, then the start command and loading',
    async (state) => {
      const m = await mount(state);
      await m.tap();
      expect([m.watcher.state, m.onOff.locked, effectPlays(m).length]).toEqual([
        S.pending,
        true,
        1,
      ]);
      expect(m.posted).toEqual([]);
      await m.tap(); // a second quick tap finds pending
      expect(effectPlays(m)).toHaveLength(1);
      act(() => m.platform.effect.complete());
      expect([m.posted, m.watcher.state]).toEqual([['start'], S.loading]);
      await advance(kMicSoundSafetyMs);
      expect(m.posted).toEqual(['start']);
    },
  );

  it.each([
    [
      'cannot play',
      (m: Awaited<ReturnType<typeof mount>>) =>
        void (m.platform.effect.failNext = new Error('decode')),
    ],
    ['never ends', () => {}],
  ])('a start cue that %s still starts the attempt', async (_name, spoil) => {
    const m = await mount();
    spoil(m);
    await m.tap();
    await advance(kMicSoundSafetyMs);
    expect([m.posted, m.watcher.state, m.onOff.locked]).toEqual([['start'], S.loading, true]);
  });

  it('a tap while recording posts the stop command and sets processing', async () => {
    const m = await mount(S.recording);
    await m.tap();
    expect([m.posted, m.watcher.state]).toEqual([['stop'], S.processing]);
  });

  // The record button at 100,100 (120 square); a finger goes down at its middle.
  const press = async (
    m: Awaited<ReturnType<typeof mount>>,
    lift: { x?: number; y?: number; afterMs?: number; via?: { x: number; y: number } } = {},
  ) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(100, 100, 120, 120),
    );
    const button = screen.getByTestId('record-button');
    const at = (x: number, y: number) => ({
      pointerId: 1,
      isPrimary: true,
      clientX: x,
      clientY: y,
    });
    fireEvent.pointerDown(button, at(160, 160));
    if (lift.via) fireEvent.pointerMove(button, at(lift.via.x, lift.via.y));
    await advance(lift.afterMs ?? 60);
    fireEvent.pointerUp(button, at(lift.x ?? 163, lift.y ?? 158));
  };

  it('a tap while recording stops at the lift, before the click; the click is then ignored', async () => {
    const m = await mount(S.recording);
    await press(m);
    // The finger going down told the microphone to keep its samples at hand.
    expect([m.posted, m.watcher.state, stopHints]).toEqual([['stop'], S.processing, [true]]);
    await m.tap();
    expect([m.posted, m.watcher.state]).toEqual([['stop'], S.processing]);
  });

  it('the stop draws nothing while the redraw is held for the last audio', async () => {
    // Recording began on screen, as it does: the control has just been drawn again.
    const m = await mount(S.loading);
    m.set(S.recording);
    await advance(0);
    const button = () => screen.getByTestId('record-button').dataset.state;
    let handedOver = () => {};
    holdViewUpdates(new Promise<void>((r) => (handedOver = r)), 100);
    try {
      await m.tap();
      expect([m.watcher.state, button()]).toEqual([S.processing, S.recording]);
    } finally {
      handedOver();
    }
    await advance(0);
    expect(button()).toBe(S.processing);
  });

  it.each([
    ['lifted outside the button', S.recording, { x: 230 }, [true, false]],
    ['moved away and back', S.recording, { via: { x: 160, y: 190 } }, [true, false]],
    ['held like a long press', S.recording, { afterMs: 600 }, [true, false]],
    ['lifted while the lock is set', S.recording, {}, []],
    ['lifted in ready', S.ready, {}, []],
  ] as const)('a finger %s leaves the decision to the click', async (name, state, lift, hints) => {
    const m = await mount(state);
    if (name.includes('lock')) m.onOff.locked = true;
    await press(m, lift);
    // Nothing at the lift, not even the lock's log line: the click says it once.
    const locked = logs()
      .texts()
      .filter((t) => t === 'action locked');
    expect([m.posted, m.watcher.state, locked]).toEqual([[], state, []]);
    // A stop expected at the finger's touch is no longer expected once it cannot tap.
    expect(stopHints).toEqual(hints);
  });

  it('a control that goes while its cue plays leaves the microphone free', async () => {
    const m = await mount();
    await m.tap();
    m.unmount();
    await advance(kMicSoundSafetyMs);
    expect([m.watcher.state, m.onOff.locked, m.posted]).toEqual([S.ready, false, []]);
  });
});

describe('the prompt', () => {
  it('plays 500 ms after the control is shown, when ready', async () => {
    const m = await mount();
    expect(m.platform.narrator.plays).toEqual([]);
    await advance(500);
    expect(m.platform.narrator.plays.map((p) => p.url)).toEqual(['https://c/prompt.mp3']);
  });

  it('does not play when the attempt is under way', async () => {
    const m = await mount(S.processing);
    await advance(1000);
    expect(m.platform.narrator.plays).toEqual([]);
  });
});

describe('retry and continue', () => {
  it('the row appears 250 ms after selection; continue sets reward after the frame', async () => {
    const record = vi.spyOn(DataTracker, 'recorderAction');
    const m = await mount(S.completed);
    m.set(S.selection);
    await advance(240);
    expect(screen.queryByTestId('retry-row')).toBeNull();
    await advance(10);
    expect(screen.getByTestId('retry-row')).toBeTruthy();
    fireEvent.click(screen.getByTestId('continue-button'));
    expect(m.watcher.state).toBe(S.selection);
    await advance(50);
    expect(m.watcher.state).toBe(S.reward);
    expect(record).toHaveBeenCalledWith('click_continue');
    // The row stays in reward; its buttons go.
    expect(screen.getByTestId('retry-row')).toBeTruthy();
    expect(screen.queryByTestId('continue-button')).toBeNull();
  });

  it('retry sets retry after the frame', async () => {
    const m = await mount(S.selection);
    await advance(250);
    fireEvent.click(screen.getByTestId('retry-button'));
    await advance(50);
    expect(m.watcher.state).toBe(S.retry);
    expect(m.posted).toEqual([]); // the row's tap is not the microphone's
  });
});

describe('the microphone on a page with its engine', () => {
  const { word, vocab } = attemptFixtures;

  it('one start, one stop and one upload however often the page renders; a double continue uploads once', async () => {
    const rig = attemptRig();
    const { registry } = rig;
    registry.get(MissionFlowWatcher).setMissionID(99);
    registry.get(VocabFocusNotifier).setFocus(0, word);
    registry.get(RecorderOnOFFWatcher).setRefText('apple');
    fakeServer.answers.set('apiConfigGetScoreInfo', { audioRating: 2, audioScore: 80 });
    fakeServer.answers.set('apiChivoxRecordVocabV2', { errInfo: { errcode: '90002' } });
    const next = vi.fn();
    let rerender: () => void = () => {};
    function Page() {
      const [n, setN] = useState(0);
      rerender = () => setN(n + 1);
      useSpeakingAttempt(
        () => vocabAttemptConfig({ registry, contentGroupID: () => 4, vocab, onNextVocab: next }),
        { deps: rig.deps },
      );
      return (
        <div data-n={n}>
          <ContentMicrophone promptAudio="https://c/apple.mp3" useLinePlayer={false} />
        </div>
      );
    }
    testNavigator();
    render(
      <HolderRegistryProvider registry={registry}>
        <Page />
      </HolderRegistryProvider>,
    );
    await advance(50);
    rig.socket().open();
    await advance(0);
    const churn = async () => {
      for (let i = 0; i < 3; i += 1) act(() => rerender());
      await advance(0);
    };
    fireEvent.click(screen.getByTestId('content-microphone'));
    await advance(0);
    act(() => rig.platform.effect.complete());
    await churn();
    const watcher = registry.get(RecorderStateWatcher);
    expect(watcher.state).toBe(S.recording);
    await advance(1300); // the record button lifts the lock
    fireEvent.click(screen.getByTestId('content-microphone'));
    await churn();
    await advance(300);
    const requests = rig.socket().texts.filter((t) => t.includes('"request"'));
    expect(requests).toHaveLength(1);
    expect(rig.socket().texts.filter((t) => t === '{"cmd":"stop"}')).toHaveLength(1);
    rig
      .socket()
      .receive(JSON.stringify({ tokenId: rig.client().tokenId, result: { overall: 80 } }));
    await advance(0);
    expect(watcher.state).toBe(S.completed);
    act(() => watcher.changeState(S.selection));
    await advance(250);
    fireEvent.click(screen.getByTestId('continue-button'));
    fireEvent.click(screen.getByTestId('continue-button'));
    await advance(100); // reward after the frame, the upload after the next
    await churn();
    expect(watcher.state).toBe(S.reward);
    expect(fakeServer.named('apiChivoxRecordVocabV2')).toHaveLength(1);
    await advance(1250);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
