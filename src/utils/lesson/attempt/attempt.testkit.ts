/*
 * Builds a rig in which a speaking attempt can run in a test on fake players, sockets and a fake
 * recorder. It starts from the default dependencies and replaces the client, recorder, error
 * report, toast, permission dialog and lifecycle hook, while rating and score tracking stay as the
 * defaults give them. What the attempt does lands in arrays and a mock shared with the returned
 * object, so a test drives the newest recorder or socket and then reads those records. The
 * fixtures supply lesson content to go with it.
 */
import { vi } from 'vitest';
import {
  BranchItem,
  ConvoContent,
  GrammarContent,
  OptionItem,
  VocabContent,
} from '@/models/lesson';
import { GrammarItem, VocabItem } from '@/models/scoring';
import type { AppLifecycleState } from '@/platform/lifecycle';
import type { AppNavigator } from '@/routes/navigator';
import { AudioEffectPlayer } from '@/utils/speech/players/AudioEffectPlayer';
import { AudioLinePlayer } from '@/utils/speech/players/AudioLinePlayer';
import { BgmPlayer } from '@/utils/speech/players/BgmPlayer';
import { FakePlayer } from '@/utils/speech/players/fakePlayer.testkit';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import type { RecorderSlice } from '@/utils/speech/recorder/SoundRecorderOptions';
import { ChivoxWebsocket } from '@/utils/speech/scoring/ChivoxWebsocket';
import { fakeConnector } from '@/utils/speech/scoring/fakeSocket.testkit';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import type { AttemptDeps, AttemptRecorder, AttemptRecorderCallbacks } from './AttemptDeps';
import { defaultAttemptDeps } from './defaultAttemptDeps';

/** A recorder the test drives: it starts at once and stops with one zero byte. */
class FakeAttemptRecorder implements AttemptRecorder {
  /**
   * Set to false before init runs to play a refusal: init then calls onNoPermission and resolves
   * to false.
   */
  permission = true;
  disposed = false;
  stops: boolean[] = [];

  constructor(readonly callbacks: AttemptRecorderCallbacks) {}

  async init(): Promise<boolean> {
    if (!this.permission) this.callbacks.onNoPermission();
    return this.permission;
  }

  async start(): Promise<void> {
    this.callbacks.onStarted();
  }

  /**
   * With needResult false the stop is only noted in stops and no callback fires. Otherwise
   * onStopped comes first and the closing slice, marked isLast, follows synchronously, so both
   * have run before the returned promise settles.
   */
  async stop({ needResult = true }: { needResult?: boolean }): Promise<void> {
    this.stops.push(needResult);
    if (!needResult) return;
    this.callbacks.onStopped();
    this.callbacks.onProgress({ isFirst: false, isLast: true, currentData: new Uint8Array([0]) });
  }

  slice(bytes: number[]): void {
    const s: RecorderSlice = { isFirst: false, isLast: false, currentData: new Uint8Array(bytes) };
    this.callbacks.onProgress(s);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Registry with fake players, the real scoring client on fake sockets, a fake recorder, and
 * toasts, dialogs and lifecycle recorded. Server calls are the app's routines: mock them.
 */
export function attemptRig() {
  const registry = new HolderRegistry();
  const platform = { line: new FakePlayer(), narrator: new FakePlayer(), effect: new FakePlayer() };
  // Handed out in creation order: the first line player made gets platform.line, the second
  // platform.narrator, and further ones get a fresh fake that the rig does not expose.
  const lines = [platform.line, platform.narrator];
  registry.provide(
    GlobalAudioLineManager,
    () =>
      new GlobalAudioLineManager({
        line: () => new AudioLinePlayer(lines.shift() ?? new FakePlayer(), async (u) => u),
        effect: () => new AudioEffectPlayer(platform.effect),
        bgm: () => new BgmPlayer(new FakePlayer()),
      }),
  );
  registry.get(GlobalAudioLineManager).init();
  const { connect, sockets } = fakeConnector();
  const clients: ChivoxWebsocket[] = [];
  const recorders: FakeAttemptRecorder[] = [];
  const toasts: string[] = [];
  const reported: string[] = [];
  const dialogs = vi.fn();
  let lifecycle: ((s: AppLifecycleState) => void) | undefined;
  // The overrides must follow the spread, since later properties win. An empty navigator is enough
  // because the one default that uses it, the permission dialog, is replaced.
  const deps: AttemptDeps = {
    ...defaultAttemptDeps(registry, () => ({}) as AppNavigator),
    createClient: (core) => {
      const c = new ChivoxWebsocket(core, {
        url: 'ws://svc/ws',
        connect,
        random: () => 0.5,
        // The authorisation reply arrives inside the call itself, with no server involved.
        requestAuth: (_ts, onReply) => onReply({ errcode: '90000', authInfoJson: 'AUTH' }),
      });
      clients.push(c);
      return c;
    },
    createRecorder: (callbacks) => {
      const r = new FakeAttemptRecorder(callbacks);
      recorders.push(r);
      return r;
    },
    reportServiceError: (raw) => void reported.push(raw),
    toast: (text) => void toasts.push(text),
    showPermissionDialog: dialogs,
    // Holds one listener: a second registration replaces the first, and the returned function
    // empties the slot, which hasLifecycle lets a test check.
    onAppLifecycle: (l) => {
      lifecycle = l;
      return () => {
        lifecycle = undefined;
      };
    },
  };
  return {
    registry,
    deps,
    platform,
    sockets,
    // Looked up at each call, since sockets, clients and recorders appear only as the attempt
    // runs; before the first one exists the result is undefined despite the non-null mark.
    socket: () => sockets.at(-1)!,
    client: () => clients.at(-1)!,
    recorder: () => recorders.at(-1)!,
    toasts,
    reported,
    dialogs,
    lifecycle: (s: AppLifecycleState) => lifecycle?.(s),
    hasLifecycle: () => lifecycle !== undefined,
  };
}

/** A small conversation, grammar and vocabulary with one item each. */
export const attemptFixtures = {
  option: OptionItem.fromJson({
    optionFullText: 'I like apples',
    optionFullLine: '<p>I like apples</p>',
    optionFullAudio: 'https://c/full.mp3',
    optionID: 'o1',
    redirectID: 'b2',
    autoPass: false,
  }),
  branch: BranchItem.fromJson({ branchID: 'b1', branchContent: [] }),
  convo: ConvoContent.fromJson({ convoID: 11, convoName: 'Picnic', convoLevel: 2 }),
  grammarItem: GrammarItem.fromJson({
    grammarItemID: 5,
    grammarFullText: 'It is red',
    grammarFullLine: '<p>It is red</p>',
    grammarFullAudio: 'https://c/red.mp3',
    grammarVocabImage: 'https://c/red.png',
  }),
  grammar: GrammarContent.fromJson({ grammarID: 21, grammarName: 'Colours', grammarLevel: 1 }),
  word: VocabItem.fromJson({ vocabPoolID: 7, vocabText: 'apple', vocabSyllables: [] }),
  vocab: VocabContent.fromJson({
    vocabID: 31,
    vocabName: 'Fruit',
    vocabLevel: 3,
    vocabList: [],
  }),
};
