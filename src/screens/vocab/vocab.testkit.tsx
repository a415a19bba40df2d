import { act, render, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { ReactNode } from 'react';
import { measureDesignScreen } from '@/components/components.testkit';
import { installCanvasStub } from '@/components/lottie/lottie.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import type { VocabContent, VocabStealer } from '@/models/lesson';
import type { VocabItem } from '@/models/scoring';
import type { AttemptDeps } from '@/utils/lesson/attempt/AttemptDeps';
import { attemptRig } from '@/utils/lesson/attempt/attempt.testkit';
import { fakeServer } from '@/utils/lesson/attempt/lessonServer.testkit';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import type { FakePlayer } from '@/utils/speech/players/fakePlayer.testkit';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { VocabActivityRunContext, type VocabActivityRun } from './components/vocabActivityRun';
import { resetVocabHolders } from './components/vocabActivityOpening';
import { VocabAttemptDepsContext } from './components/vocabAttemptDeps';

/** Test helpers of the vocabulary activity: words, a content, thieves and fake players. */

/**
 * The set-up every test of the stage shares: log lines captured, fake timers and the design
 * screen in each test; with `canvas` the animations draw on a stub canvas; with `server` the
 * fake lesson server starts afresh in each test and accepts a word's upload.
 */
export function onVocabStage({ canvas = false, server = false } = {}): void {
  captureLogInEachTest();
  if (canvas) installCanvasStub();
  beforeEach(() => {
    vi.useFakeTimers();
    measureDesignScreen();
    if (server) {
      fakeServer.reset();
      fakeServer.answers.set('apiChivoxRecordVocabV2', { errInfo: { errcode: '90002' } });
    }
  });
  afterEach(() => vi.useRealTimers());
}

export function word(text: string, syllables: string[] = [text]): VocabItem {
  return {
    vocabPoolID: text.length,
    vocabText: text,
    vocabImage: `https://content.test/${text}.png`,
    vocabAudio: `https://content.test/${text}.mp3`,
    vocabSyllables: syllables.map((s) => ({
      syllableText: s,
      syllableAudio: `https://content.test/${text}-${s}.mp3`,
    })),
  };
}

const line = (name: string) => ({ text: name, audio: `https://content.test/${name}.mp3` });

export function vocabContent(words: VocabItem[]): VocabContent {
  return {
    vocabID: 301,
    vocabName: 'Fruit',
    vocabLevel: 1,
    vocabBackground: '',
    vocabList: words,
    vocabTransitions: {
      selectBox1: line('selectBox1'),
      selectBox2: line('selectBox2'),
      selectBox3: line('selectBox3'),
      completeAll: line('completeAll'),
      stolenObjects1: line('stolenObjects1'),
      stolenObjects2: line('stolenObjects2'),
    },
  };
}

export const threeWords = () => [
  word('apple', ['ap', 'ple']),
  word('banana', ['ba', 'na', 'na']),
  word('cat'),
];

export function thieves(directionReversed = false): VocabStealer {
  return {
    idleList: ['https://content.test/t1_idle.json'],
    popupList: ['https://content.test/t1_popup.json'],
    directionReversed,
  };
}

/** The platform players under the app's voice-line, narrator and effect players. */
export interface FakePlayers {
  line: FakePlayer;
  narrator: FakePlayer;
  effect: FakePlayer;
  /** Every URL played on the voice-line player, in order. */
  linePlays(): string[];
  effects(): string[];
}

function fakePlayers(platform: { line: FakePlayer; narrator: FakePlayer; effect: FakePlayer }) {
  return {
    ...platform,
    linePlays: () => platform.line.plays.map((p) => p.url),
    effects: () => platform.effect.plays.map((p) => p.url.replace(/^\//, '')),
  };
}

/**
 * The speaking attempt's rig (fake players, recorder and sockets; mock the lesson routines)
 * with the vocabulary holders reset for `content` as the stage does when it opens.
 */
export function vocabRun(content: VocabContent, stealer: VocabStealer = thieves()) {
  const rig = attemptRig();
  const { registry } = rig;
  resetVocabHolders(registry, content, stealer);
  const run: VocabActivityRun = {
    content,
    sessionID: '17000000000001234',
    contentGroupID: 7,
    registry,
  };
  const players: FakePlayers = fakePlayers(rig.platform);
  return { ...rig, players, run };
}

/** Around a view of the activity: its registry and the attempt's fake devices. */
export function VocabTestHost({
  setup,
  children,
}: {
  setup: { registry: HolderRegistry; deps: AttemptDeps };
  children: ReactNode;
}) {
  return (
    <HolderRegistryProvider registry={setup.registry}>
      <VocabAttemptDepsContext.Provider value={setup.deps}>
        {children}
      </VocabAttemptDepsContext.Provider>
    </HolderRegistryProvider>
  );
}

/** Renders a block of the activity inside its run. */
export function renderInRun(setup: ReturnType<typeof vocabRun>, node: ReactNode): RenderResult {
  return render(
    <VocabTestHost setup={setup}>
      <VocabActivityRunContext.Provider value={setup.run}>{node}</VocabActivityRunContext.Provider>
    </VocabTestHost>,
  );
}

const opened = new WeakSet<object>();

/**
 * One spoken answer through the shared attempt, as the microphone and the service give it:
 * start, stop, the service's overall score, its rating; then the learner's continue.
 */
export async function speakAndContinue(
  setup: ReturnType<typeof vocabRun>,
  { overall = 90, rating = 3 }: { overall?: number; rating?: number } = {},
): Promise<void> {
  const { registry } = setup;
  const onOff = registry.get(RecorderOnOFFWatcher);
  const state = registry.get(RecorderStateWatcher);
  const step = (ms = 0) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  const socket = setup.socket();
  if (!opened.has(socket)) {
    opened.add(socket);
    act(() => socket.open());
  }
  fakeServer.answers.set('apiConfigGetScoreInfo', { audioRating: rating, audioScore: overall });
  act(() => onOff.recorderSwitch(true, true));
  await step();
  act(() => onOff.recorderSwitch(true, false));
  await step(250);
  const tokenId = setup.client().tokenId;
  act(() => setup.socket().receive(JSON.stringify({ tokenId, result: { overall } })));
  await step();
  act(() => state.changeState(ChivoxRecorderState.selection));
  act(() => state.changeState(ChivoxRecorderState.reward));
  await step(40);
}

/** Where a hand-over to the recording leaves the activity: its step, reference text and focus. */
export function recordingOf(registry: HolderRegistry) {
  return {
    step: registry.get(VocabActivityV2Manager).state,
    refText: registry.get(RecorderOnOFFWatcher).refText,
    focusIndex: registry.get(VocabFocusNotifier).focusIndex,
  };
}
