/*
 * Drives a speaking attempt from the microphone command through scoring, rating and upload to the
 * recorded completion, with fake devices, sockets and server replies. setup() builds an engine
 * over its own registry, and its helpers build on one another: startAttempt, stopAttempt, scored,
 * then reward, which expects a scored attempt. Time is faked, so a delay passes only when a case
 * advances the clock. The server fake is shared by the cases and reset before each; outcomes are
 * read from the registry's holders, the frames sent and the calls recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BranchItem } from '@/models/lesson';
import { AppLifecycleState } from '@/platform/lifecycle';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { DialogBranchWatcher } from '@/utils/state/lesson/DialogBranchWatcher';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { LessonRetryNotifier } from '@/utils/state/lesson/LessonRetryNotifier';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';
import { OptionDragWatcher } from '@/utils/state/lesson/OptionDragWatcher';
import { SpeakingMomentProgressWatcher } from '@/utils/state/lesson/SpeakingMomentProgressWatcher';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { GlobalAppLifecycleWatcher } from '@/utils/state/shell/GlobalAppLifecycleWatcher';
import { kTextNetworkFailed } from '@/constants/texts';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import type { AudioSession } from '@/platform/audioSession';
import type { MicPermission, MicrophoneDevice } from '@/platform/microphone';
import { SoundRecorder } from '@/utils/speech/recorder/SoundRecorder';
import { activitySessionId } from './activitySessionId';
import type { AttemptDeps } from './AttemptDeps';
import { attemptFixtures, attemptRig } from './attempt.testkit';
import { convoAttemptConfig, grammarAttemptConfig, vocabAttemptConfig } from './attemptConfigs';
import { fakeServer } from './lessonServer.testkit';
import { SpeakingAttempt, kTextUploadError } from './SpeakingAttempt';

// Vitest hoists this above the imports, so the factory loads the test kit itself instead of using
// a name imported at the top. Both imports resolve to one module, which is why answers set on
// `server` reach the mocked calls.
vi.mock('@/services/lessonApi', async (original) =>
  (await import('./lessonServer.testkit')).fakeLessonApi(await original()),
);
const server = fakeServer;

withQuietFakeTimers();
const logs = captureLogInEachTest();

/**
 * State and message say success whatever the code, so the code alone separates acceptance from
 * refusal: ok('90001') is still a refused upload.
 */
const ok = (errcode: string) => ({ errInfo: { errcode, errmsg: 'ok', state: 'success' } });
/**
 * Lets pending promise steps and timers already due run without moving the clock, so the 250 ms
 * and 1 s waits are not shortened by it.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

const { option, branch, convo, grammarItem, grammar, word, vocab } = attemptFixtures;

type Kind = 'convo' | 'grammar' | 'vocab';

/**
 * Fills the holders for all three activities whichever kind is asked for: mission 99, branch b1
 * with its accepted option, and the focused word. The fixed session id makes the request ids
 * predictable. On return the engine is started and its socket open, so a case can begin with the
 * microphone command. A case may replace the recorder only; the other fakes come from the rig.
 */
function setup(kind: Kind = 'convo', createRecorder?: AttemptDeps['createRecorder']) {
  const rig = attemptRig();
  const { registry } = rig;
  const next = vi.fn();
  const lesson = { registry, contentGroupID: () => 4 };
  registry.get(MissionFlowWatcher).setMissionID(99);
  registry.get(DialogBranchWatcher).setBranch(0, branch);
  registry.get(OptionDragWatcher).acceptOption('b1', option);
  registry.get(VocabFocusNotifier).setFocus(0, word);
  const config =
    kind === 'convo'
      ? convoAttemptConfig({ ...lesson, convo, isReview: false, moveToNextBranch: next })
      : kind === 'grammar'
        ? grammarAttemptConfig({
            ...lesson,
            grammar,
            currentEntry: () => ({ index: 0, item: grammarItem }),
            onHideAndNextGrammar: next,
          })
        : vocabAttemptConfig({ ...lesson, vocab, onNextVocab: next });
  const deps = createRecorder ? { ...rig.deps, createRecorder } : rig.deps;
  const engine = new SpeakingAttempt(config, deps, '17000000000001234');
  engine.start();
  rig.socket().open();
  const state = registry.get(RecorderStateWatcher);
  const onOff = registry.get(RecorderOnOFFWatcher);
  const states: string[] = [];
  // Added after the engine has started and the socket has opened, so the list holds only what the
  // attempts themselves change.
  state.addListener(() => states.push(state.state));

  /** The microphone's start command, then the recorder starts. */
  async function startAttempt(refText = 'I like apples') {
    // The order matters: the text and the switch must be in place before takeCommand(), which
    // makes the engine act on the command it finds there.
    onOff.setRefText(refText);
    onOff.recorderSwitch(true, true);
    engine.takeCommand();
    await flush();
  }
  /** The stop command; the stop frame goes out 250 ms later. */
  async function stopAttempt() {
    onOff.recorderSwitch(true, false);
    engine.takeCommand();
    await flush();
    // Runs out the wait between the last slice and the stop frame. On return the frame has been
    // sent, and the watchdog's six seconds count from this moment.
    await vi.advanceTimersByTimeAsync(250);
  }
  // The default is evaluated at each call, so it names the token of the attempt now running.
  // Passing another token makes a result that belongs to a different attempt.
  const result = (overall: number, tokenId = engine.currentTokenId) =>
    JSON.stringify({ tokenId, result: { overall } });
  /** A whole attempt up to the rating: the service answers `overall`. */
  async function scored(overall = 80, rating: unknown = { audioRating: 2, audioScore: overall }) {
    // Set before the attempt because the rating request goes out as soon as the result is
    // received. By default the rating echoes the score with two stars; 'silent' leaves the request
    // without a reply.
    server.answers.set('apiConfigGetScoreInfo', rating);
    await startAttempt();
    await stopAttempt();
    rig.socket().receive(result(overall));
    await flush();
  }
  // Goes through selection to reward, then hands the state to the engine, which sends the upload.
  // The flush lets the reply arrive but leaves the wait before the next step (750 to 1500 ms) for
  // the case to run out.
  async function reward() {
    state.changeState(S.selection);
    state.changeState(S.reward);
    engine.onRecorderState(S.reward);
    await flush();
  }
  return {
    ...rig,
    engine,
    next,
    state,
    onOff,
    states,
    startAttempt,
    stopAttempt,
    result,
    scored,
    reward,
  };
}

// A leftover answer would change the next case's replies, and leftover calls would spoil the
// counts made with named().
beforeEach(() => server.reset());

describe('the speaking attempt', () => {
  it('runs from the start command to the stars: request, slices, stop frame, one rating', async () => {
    const score = vi.spyOn(DataTracker, 'contentScoreListener');
    const t = setup();
    await t.startAttempt();
    expect(t.state.state).toBe(S.recording);
    const [auth, request] = t.socket().sent;
    expect(auth).toBe('AUTH');
    expect(JSON.parse(String(request))).toMatchObject({
      tokenId: t.engine.currentTokenId,
      request: { coreType: 'en.sent.pron', refText: 'I like apples' },
    });
    t.recorder().slice([1, 2]);
    // Locked by hand, so that the unlocked microphone after the stop is seen to be the engine's
    // doing.
    t.onOff.locked = true;
    t.onOff.recorderSwitch(true, false);
    t.engine.takeCommand();
    await flush();
    expect([t.state.state, t.onOff.locked]).toEqual([S.processing, false]);
    // 249 ms and then 1 ms pin the delay from both sides: the frame may be neither early nor late.
    await vi.advanceTimersByTimeAsync(249);
    expect(t.socket().texts).not.toContain('{"cmd":"stop"}');
    await vi.advanceTimersByTimeAsync(1);
    // The first two frames are the authorisation and the score request, hence slice(2). The case
    // pushed only [1, 2]; the [0] frame arrives with the stop, and it has to go out before the
    // stop frame or the service would miss the end of the audio.
    expect(t.socket().sent.slice(2)).toEqual([
      new Uint8Array([1, 2]),
      new Uint8Array([0]),
      '{"cmd":"stop"}',
    ]);

    server.answers.set('apiConfigGetScoreInfo', { audioRating: 2, audioScore: 80 });
    // The service answers twice for one token: only the first is rated.
    t.socket().receive(t.result(80));
    t.socket().receive(t.result(80));
    // The same result again, this time straight into the handler, so the check for duplicates must
    // hold in the engine and not only in the socket's listener.
    t.engine.onProcessResult(t.result(80));
    await flush();
    expect(server.named('apiConfigGetScoreInfo')).toHaveLength(1);
    expect(server.named('apiConfigGetScoreInfo')[0]!.p).toMatchObject({
      audioScore: 80,
      contentType: 'convo',
      contentLevel: 2,
    });
    expect(score).toHaveBeenCalledWith(80, 11, 2, 'Picnic', 'convo', 1, 'I like apples');
    const reward = t.registry.get(AudioRewardNotifier);
    expect([reward.audioRating, reward.audioScore, t.state.state]).toEqual([2, 80, S.completed]);
    expect(t.engine.chivoxResult).toBe(t.result(80));
    // One completed at the end: the two repeated results changed no state.
    expect(t.states).toEqual([S.recording, S.processing, S.completed]);
  });

  // The wait is counted from the last slice, not from the stop command: 40 + 250 = 290 and 300 +
  // 250 = 550. The second row tells the two apart, since a wait counted from the command would end
  // at 250 ms and send the stop frame before the slice that arrives at 300 ms.
  it.each([
    { handOverMs: 40, stopFrameAt: 290 },
    { handOverMs: 300, stopFrameAt: 550 },
  ])(
    'last slice $handOverMs ms after the stop: the stop frame 250 ms after it, at $stopFrameAt ms',
    async ({ handOverMs, stopFrameAt }) => {
      // The recorder's last samples come from the audio thread a while after the stop.
      const slowHandOver: AttemptDeps['createRecorder'] = (callbacks) => ({
        init: async () => true,
        start: async () => callbacks.onStarted(),
        stop: () =>
          new Promise<void>((done) =>
            setTimeout(() => {
              // The stopped callback comes before the last samples here, so the engine must still
              // forward audio after it has heard that the recorder stopped.
              callbacks.onStopped();
              callbacks.onProgress({
                isFirst: false,
                isLast: true,
                currentData: new Uint8Array([7]),
              });
              done();
            }, handOverMs),
          ),
        dispose: () => {},
      });
      const t = setup('convo', slowHandOver);
      await t.startAttempt();
      // Written out instead of calling stopAttempt(), whose own 250 ms would already use up part
      // of the time measured here.
      t.onOff.recorderSwitch(true, false);
      t.engine.takeCommand();
      await vi.advanceTimersByTimeAsync(stopFrameAt - 1);
      expect(t.socket().texts).not.toContain('{"cmd":"stop"}');
      // A timer set inside a fake tick runs a tick later.
      await vi.advanceTimersByTimeAsync(2);
      expect(t.socket().sent.slice(-2)).toEqual([new Uint8Array([7]), '{"cmd":"stop"}']);
    },
  );

  it('a duplicate result arriving while the rating is requested is ignored', async () => {
    const t = setup();
    let answer: (() => void) | undefined;
    // Keeps the reply in `answer` instead of giving it, so the rating is still on its way when the
    // second result comes in. The engine therefore has to mark the result as taken when it asks
    // for the rating, not when the rating arrives.
    server.answers.set('apiConfigGetScoreInfo', (p: { onSuccess: (r: unknown) => void }) => {
      answer = () => p.onSuccess({ audioRating: 3, audioScore: 95 });
      return 'silent';
    });
    await t.startAttempt();
    await t.stopAttempt();
    t.socket().receive(t.result(95));
    t.engine.onProcessResult(t.result(95));
    expect(server.named('apiConfigGetScoreInfo')).toHaveLength(1);
    answer!();
    await flush();
    expect(t.registry.get(AudioRewardNotifier).audioRating).toBe(3);
  });

  // The watchdog ticks once a second and gives up at the sixth tick. A result at 5500 ms falls
  // between the fifth and the sixth; the sixth, at 6000 ms, looks for an answer once more before
  // giving up, so the result stands.
  it.each([
    { at: 5500, taken: true },
    { at: undefined, taken: false },
  ])('watchdog: a result at $at ms is taken=$taken', async ({ at, taken }) => {
    const t = setup();
    server.answers.set('apiConfigGetScoreInfo', { audioRating: 1, audioScore: 40 });
    await t.startAttempt();
    await t.stopAttempt();
    const socket = t.socket();
    if (at !== undefined) {
      await vi.advanceTimersByTimeAsync(at);
      socket.receive(t.result(40));
      // Lets the sixth tick run, since it is the tick that logs 'have result', not the arrival of
      // the reply.
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.state.state).toBe(S.completed);
      expect(logs().texts()).toContain('have result');
      return;
    }
    // At 5999 ms five ticks have passed and the client still has its listener; the next
    // millisecond brings the sixth. Giving up removes the listener, closes the socket with the
    // normal code 1000 and frees the microphone.
    await vi.advanceTimersByTimeAsync(5999);
    expect(t.state.state).toBe(S.processing);
    expect(t.client().listeners).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.state.state).toBe(S.ready);
    expect(t.client().listeners).toEqual([]);
    expect(socket.closedWith).toBe(1000);
    expect(logs().texts()).toContain('no result');
    expect(t.toasts).toEqual([kTextNetworkFailed]);
    expect(taken).toBe(false);
    // A late reply finds nobody waiting.
    socket.receive(t.result(40));
    await flush();
    expect(server.named('apiConfigGetScoreInfo')).toHaveLength(0);
  });

  // An error is taken whatever token it carries, unlike a result, which must match the current
  // one. No time passes between the reply and the checks, so the return to ready cannot come from
  // the watchdog.
  it('a service error for another token is reported and shown at once', async () => {
    const t = setup();
    await t.startAttempt();
    await t.stopAttempt();
    const error = JSON.stringify({ tokenId: 'velmora_audio_token_1-1000', error: 'busy' });
    t.socket().receive(error);
    expect(t.reported).toEqual([error]);
    expect(t.toasts).toEqual([`Chivox Error ${kTextNetworkFailed}`]);
    expect(t.state.state).toBe(S.ready);
  });

  it('a result for another token is ignored and the watchdog goes on waiting', async () => {
    const t = setup();
    await t.startAttempt();
    await t.stopAttempt();
    // Handed directly to the engine, so its own token check is what turns it away. A mismatch must
    // not count as an answer, or the watchdog would stop and leave the microphone in processing.
    t.engine.onProcessResult(t.result(70, 'velmora_audio_token_1-1000'));
    expect(logs().texts()).toContain('mismatch token');
    expect(server.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(6000);
    expect(t.state.state).toBe(S.ready);
  });

  // The reply has an "error" key, but its value is null: the value has to decide, not the presence
  // of the key, or a good score would be thrown away.
  it('a result with a null error is a result', async () => {
    const t = setup();
    server.answers.set('apiConfigGetScoreInfo', { audioRating: 2, audioScore: 70 });
    await t.startAttempt();
    await t.stopAttempt();
    t.socket().receive(
      JSON.stringify({ tokenId: t.engine.currentTokenId, error: null, result: { overall: 70 } }),
    );
    await flush();
    expect(t.state.state).toBe(S.completed);
  });

  // A rating of -1 is a reply, but not a result: the attempt ends in error with a hint, and no
  // stars are stored.
  it('rating -1 sets error and asks the learner to speak up', async () => {
    const t = setup();
    await t.scored(10, { audioRating: -1, audioScore: 10 });
    expect(t.state.state).toBe(S.error);
    expect(t.toasts).toEqual(['开始录音后，请大声说出英文']);
    expect(t.registry.get(AudioRewardNotifier).audioRating).toBeUndefined();
  });

  // 0 is falsy, so a check by truthiness would take this rating for a missing one. The stars land
  // in different holders: vocabulary writes them to the focused word, grammar and conversation to
  // the reward notifier.
  it.each([
    { kind: 'vocab' as const, on: 'word' },
    { kind: 'grammar' as const, on: 'reward' },
    { kind: 'convo' as const, on: 'reward' },
  ])('$kind: a rating of 0 is a result like any other, not a refusal', async ({ kind, on }) => {
    const t = setup(kind);
    await t.scored(5, { audioRating: 0, audioScore: 5 });
    expect(t.state.state).toBe(S.completed);
    expect(t.toasts).toEqual([]);
    const r =
      on === 'word' ? t.registry.get(VocabFocusNotifier) : t.registry.get(AudioRewardNotifier);
    expect([r.audioRating, r.audioScore]).toEqual([0, 5]);
  });

  // The placeholder in the option's text is what marks such a reply. Accepting an option for b1
  // again replaces the one from setup(). The rating is still requested once; only its answer, 0
  // stars and 20 here, is overridden.
  it("a reply that carries the child's name earns 3 stars and 100, whatever the server says", async () => {
    const t = setup();
    t.registry
      .get(OptionDragWatcher)
      .acceptOption('b1', { ...option, optionFullText: 'I am <username>' });
    await t.scored(20, { audioRating: 0, audioScore: 20 });
    expect(server.named('apiConfigGetScoreInfo')).toHaveLength(1);
    const r = t.registry.get(AudioRewardNotifier);
    expect([r.audioRating, r.audioScore]).toEqual([3, 100]);
  });

  // Only the score may be absent, and only here: in a conversation the same reply counts as a
  // fault and ends in an upload error.
  it('grammar shows a rating without a score; the score stays absent', async () => {
    const t = setup('grammar');
    await t.scored(50, { audioRating: 1 });
    const r = t.registry.get(AudioRewardNotifier);
    expect([r.audioRating, r.audioScore, t.state.state]).toEqual([1, undefined, S.completed]);
  });

  it('a refused microphone opens the permission dialog and frees the microphone', async () => {
    const t = setup();
    t.recorder().permission = false;
    // Locked and loading beforehand, so that ready and unlocked at the end can only come from the
    // refusal being handled.
    t.onOff.locked = true;
    t.state.changeState(S.loading);
    await t.startAttempt();
    expect(t.dialogs).toHaveBeenCalledTimes(1);
    expect([t.state.state, t.onOff.locked]).toEqual([S.ready, false]);
  });

  it('a stop while the app is not in the foreground asks for no result and waits for no reply', async () => {
    const t = setup();
    await t.startAttempt();
    t.registry.get(GlobalAppLifecycleWatcher).changeState(AppLifecycleState.paused);
    t.onOff.recorderSwitch(true, false);
    t.engine.takeCommand();
    // The recorder is told that no result is needed, although the switch asked for one: the app's
    // state overrides the command.
    expect(t.recorder().stops).toEqual([false]);
    expect(t.state.state).toBe(S.recording);
    // No stopped callback leads to processing here, so the engine returns to ready by itself a
    // short time later. Without that step the state would stay at recording.
    await vi.advanceTimersByTimeAsync(50);
    expect(t.state.state).toBe(S.ready);
    expect(t.socket().texts).not.toContain('{"cmd":"stop"}');
    expect(logs().texts()).toContain('record no stop callback; app inactive');
  });

  it('reconnects on return to the foreground, and only reconnects automatically while resumed', () => {
    const t = setup();
    t.lifecycle(AppLifecycleState.paused);
    expect(t.client().autoReconnect).toBe(false);
    // 1006 is the code of a connection lost without a closing handshake. While paused the loss
    // opens no new socket; the return to the foreground does, which makes the second one.
    t.socket().end(1006);
    expect(t.sockets).toHaveLength(1);
    t.lifecycle(AppLifecycleState.resumed);
    expect(t.client().autoReconnect).toBe(true);
    expect(t.sockets).toHaveLength(2);
    t.lifecycle(AppLifecycleState.resumed); // connected: nothing more
    expect(t.sockets).toHaveLength(2);
  });

  it.each([
    { kind: 'convo' as const, on: 'narrator' as const, off: 'line' as const, url: 'full' },
    { kind: 'grammar' as const, on: 'line' as const, off: 'narrator' as const, url: 'red' },
  ])(
    '$kind: retry clears the stars and replays the sentence 1 s later on the $on player',
    async ({ kind, on, off, url }) => {
      const t = setup(kind);
      await t.scored();
      const played = (p: 'line' | 'narrator') => t.platform[p].plays.map((x) => x.url);
      // A prompt may have played before the retry, so the plays up to here are counted and cut off
      // below; what remains is the replay alone.
      const before = { line: played('line').length, narrator: played('narrator').length };
      t.state.changeState(S.retry);
      t.engine.onRecorderState(S.retry);
      expect(t.registry.get(AudioRewardNotifier).audioRating).toBeUndefined();
      expect(t.state.state).toBe(S.ready);
      await vi.advanceTimersByTimeAsync(999);
      expect(played(on).slice(before[on])).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(played(on).slice(before[on])).toEqual([`https://c/${url}.mp3`]);
      expect(played(off).slice(before[off])).toEqual([]);
    },
  );

  it('completion: the success code moves the lesson on with the session id', async () => {
    const t = setup();
    server.answers.set('apiConvoCompleteV2', ok('90012'));
    await t.engine.completeActivity();
    expect(server.named('apiConvoCompleteV2')[0]!.p).toMatchObject({
      convoID: 11,
      missionID: 99,
      sessionID: '17000000000001234',
      isReview: false,
    });
    const nav = t.registry.get(ActivityScreenNavigator);
    expect([nav.activityScreen, nav.sessionID, nav.isReview]).toEqual([
      'convo_completed',
      '17000000000001234',
      false,
    ]);
    expect(t.registry.get(MissionNPCFiller).showFiller).toBe(true);
  });

  // The fresh registry holds no lesson state, so undefined afterwards means that the refusal did
  // not touch the navigator.
  it('completion refused shows the server message and leaves the lesson state', async () => {
    const t = setup();
    server.answers.set('apiConvoCompleteV2', { errInfo: { errcode: '90013', errmsg: '未完成' } });
    await t.engine.completeActivity();
    expect(t.toasts).toEqual(['未完成']);
    expect(t.registry.get(ActivityScreenNavigator).activityScreen).toBeUndefined();
  });

  // The two extremes of the random source give 1000 and 9998, so the suffix is four digits long at
  // both ends. With 13 digits of epoch milliseconds the id has 17 digits.
  it('the activity session id is epoch ms followed by 1000..9998', () => {
    expect(activitySessionId(1700000000000, () => 0)).toBe('17000000000001000');
    expect(activitySessionId(1700000000000, () => 0.99999999)).toBe('17000000000009998');
    expect(activitySessionId()).toMatch(/^\d{13}\d{4}$/);
  });
});

describe('faults that left the microphone dead now return to ready', () => {
  // A row breaks either the rating or the upload. For an upload fault the rating is a good one,
  // since the attempt has to reach the reward state before anything is uploaded; for a rating
  // fault the upload is never tried.
  it.each([
    ['the rating call fails', { rating: 'silent' }],
    ['the rating reply cannot be read', { rating: { audioRating: 'two' } }],
    ['the rating reply has no rating', { rating: { audioScore: 80 } }],
    ['the rating reply has no score', { rating: { audioRating: 2 } }],
    ['the upload reply cannot be read', { upload: { errInfo: 5 } }],
    ['the upload reply has no result block', { upload: {} }],
  ])('%s', async (_name, fault: { rating?: unknown; upload?: unknown }) => {
    const t = setup();
    await t.scored(80, fault.rating ?? { audioRating: 2, audioScore: 80 });
    if (fault.upload !== undefined) {
      server.answers.set('apiChivoxRecordConvoV2', fault.upload);
      await t.reward();
    }
    expect(t.state.state).toBe(S.ready);
    expect(t.toasts).toEqual([kTextUploadError]);
    // The microphone takes the next attempt, and its result is rated.
    server.calls.length = 0;
    await t.scored(70);
    expect(server.named('apiConfigGetScoreInfo')).toHaveLength(1);
    expect(t.state.state).toBe(S.completed);
  });

  // A call that fails on the way blames the network; a reply that arrives but refuses or cannot be
  // read shows the upload error instead.
  it('a transport failure of the upload says the network failed and returns to ready', async () => {
    const t = setup();
    await t.scored();
    server.answers.set('apiChivoxRecordConvoV2', 'fail');
    await t.reward();
    expect([t.state.state, t.toasts]).toEqual([S.ready, [kTextNetworkFailed]]);
  });

  // The request id belongs to the upload that is still owed, not to the attempt. The first upload
  // fails, the second sends a new answer under the same id and is accepted, and only the third
  // gets a new id. A new id after a failure would let an upload whose reply was lost be counted
  // twice.
  it('a re-answer after a failed upload goes out under the same request id; the upload after an accepted one gets a new one', async () => {
    const t = setup();
    server.answers.set('apiChivoxRecordConvoV2', 'fail');
    await t.scored();
    await t.reward();
    server.answers.set('apiChivoxRecordConvoV2', ok('90006'));
    await t.scored(70);
    await t.reward();
    await t.scored(60);
    await t.reward();
    const ids = server.named('apiChivoxRecordConvoV2').map((c) => c.p.requestID);
    expect(ids[0]).toMatch(/^17000000000001234-./);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  // Both engines get the same session id from setup(), so the part after the dash has to differ
  // from engine to engine. A plain counter starting over in each one would give two items the same
  // id.
  it('the engines of one activity, one per item, send uploads under different request ids', async () => {
    server.answers.set('apiChivoxRecordConvoV2', ok('90006'));
    for (let item = 0; item < 2; item += 1) {
      const t = setup();
      await t.scored(70);
      await t.reward();
    }
    const ids = server.named('apiChivoxRecordConvoV2').map((c) => c.p.requestID);
    expect(ids).toHaveLength(2);
    expect(ids[1]).not.toBe(ids[0]);
  });

  it('a refused upload shows the upload error and returns to ready', async () => {
    const t = setup();
    await t.scored();
    server.answers.set('apiChivoxRecordConvoV2', ok('90001'));
    await t.reward();
    expect([t.state.state, t.toasts, t.next.mock.calls.length]).toEqual([
      S.ready,
      [kTextUploadError],
      0,
    ]);
  });
});

describe('a completion that does not land is offered again behind the retry', () => {
  // The third column lists the toasts: only a refusal has a message to show, while the other three
  // just offer the retry.
  it.each([
    ['fails on the way', 'fail', []],
    ['gets no reply', 'silent', []],
    ['gets a reply that cannot be read', { nothing: 1 }, []],
    ['is refused', { errInfo: { errcode: '90013', errmsg: '未完成' } }, ['未完成']],
  ])('a completion that %s', async (_name, first, toasts) => {
    const t = setup();
    server.answers.set('apiConvoCompleteV2', first);
    await t.engine.completeActivity();
    const nav = t.registry.get(ActivityScreenNavigator);
    expect([nav.activityScreen, t.toasts]).toEqual([undefined, toasts]);
    const retry = t.registry.get(LessonRetryNotifier);
    server.answers.set('apiConvoCompleteV2', ok('90012'));
    // take() hands over the stored retry and clears it, so the holder is empty once the second try
    // has landed. Both tries carry the id made of the session id and "-c", by which a completion
    // whose reply was lost can be told from a new one.
    retry.take()?.();
    await flush();
    expect([nav.activityScreen, retry.retry]).toEqual(['convo_completed', undefined]);
    const ids = server.named('apiConvoCompleteV2').map((c) => c.p.requestID);
    expect(ids).toEqual(['17000000000001234-c', '17000000000001234-c']);
  });

  // The running flag is set before the first await, so the second call, made in the same turn,
  // already finds it and returns.
  it('a second call while one is on the way sends nothing', async () => {
    const t = setup();
    server.answers.set('apiConvoCompleteV2', ok('90012'));
    await Promise.all([t.engine.completeActivity(), t.engine.completeActivity()]);
    expect(server.named('apiConvoCompleteV2')).toHaveLength(1);
  });
});

describe('the real recorder failing at init', () => {
  const refused = async (): Promise<MicPermission> => 'denied';
  const granted = async (): Promise<MicPermission> => 'granted';
  const broken = async (): Promise<never> => {
    throw new Error('device');
  };
  // Permission is asked for first, then the session is opened. A refusal is an answer and leads to
  // the dialog; anything that throws, the permission request included, leads to the toast.
  it.each([
    ['the permission request rejects (no microphone)', broken, granted, 'toast'],
    ['the audio session fails to open', granted, broken, 'toast'],
    ['the permission is refused', refused, granted, 'dialog'],
  ] as const)('%s', async (_name, requestPermission, openRecorderSession, expected) => {
    const microphone: MicrophoneDevice = {
      requestPermission,
      open: () => Promise.reject(new Error('not reached')),
    };
    const session: AudioSession = {
      initAudioSession: async () => {},
      openRecorderSession: () => openRecorderSession().then(() => {}),
      closeRecorderSession: async () => {},
    };
    // Puts the real recorder behind the engine's callbacks, so the way from a failed init to the
    // toast or the dialog runs through its own code; only the microphone and the audio session are
    // faked.
    const t = setup(
      'convo',
      (callbacks) => new SoundRecorder({ ...callbacks, microphone, session }),
    );
    t.onOff.locked = true;
    await t.startAttempt();
    expect(t.toasts).toEqual(expected === 'toast' ? ['录音失败，请再试一次'] : []);
    expect(t.dialogs).toHaveBeenCalledTimes(expected === 'dialog' ? 1 : 0);
    expect([t.state.state, t.onOff.locked]).toEqual([S.ready, false]);
  });
});

describe('once per attempt, once per item', () => {
  it('a double continue, or the state seen again, uploads once', async () => {
    const t = setup();
    await t.scored();
    server.answers.set('apiChivoxRecordConvoV2', ok('90006'));
    await t.reward();
    // The same state is reported twice more, once directly and once by a whole second continue.
    // The upload is tied to the attempt, so neither sends anything, and only one next step is
    // waiting.
    t.engine.onRecorderState(S.reward);
    await t.reward();
    expect(server.named('apiChivoxRecordConvoV2')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.next).toHaveBeenCalledTimes(1);
  });

  it('after a refused upload and a new attempt the item adds one moment and one rating', async () => {
    const t = setup();
    const progress = t.registry.get(SpeakingMomentProgressWatcher);
    progress.resetRating(0, 3, 0, 0, [], [], []);
    // The stars land on the progress bar after each continue.
    const starsLand = () => progress.updateRating(t.registry.get(AudioRewardNotifier).audioRating!);
    await t.scored(60, { audioRating: 1, audioScore: 60 });
    server.answers.set('apiChivoxRecordConvoV2', ok('90001'));
    await t.reward();
    starsLand();
    // A second attempt at the same branch: its 3 stars are shown, but the item has already been
    // counted with 1.
    await t.scored(90, { audioRating: 3, audioScore: 90 });
    server.answers.set('apiChivoxRecordConvoV2', ok('90006'));
    await t.reward();
    starsLand();
    expect(server.named('apiChivoxRecordConvoV2')).toHaveLength(2);
    // One moment and the list [1]: the rating that landed first stands, and the later 3 neither
    // replaces it nor adds an entry.
    expect([progress.completedMoments, progress.convoRatingList]).toEqual([1, [1]]);
    // The next branch is a new item.
    t.registry
      .get(DialogBranchWatcher)
      .setBranch(1, BranchItem.fromJson({ branchID: 'b2', branchContent: [] }));
    await t.scored(90, { audioRating: 3, audioScore: 90 });
    starsLand();
    expect(progress.completedMoments).toBe(2);
  });
});

describe('nothing acts after the page is gone', () => {
  // The rows bring the engine to different points where a timer is still pending: 250 ms before
  // the stop frame, 1500 ms before the next step, 1 s before the replay, and the short wait for
  // ready.
  it.each([
    [
      'the stop frame 250 ms after the last slice',
      async (t: ReturnType<typeof setup>) => {
        await t.startAttempt();
        t.onOff.recorderSwitch(true, false);
        t.engine.takeCommand();
        await flush();
      },
    ],
    [
      'the next step after an accepted upload',
      async (t: ReturnType<typeof setup>) => {
        await t.scored();
        server.answers.set('apiChivoxRecordConvoV2', ok('90006'));
        await t.reward();
      },
    ],
    [
      'the replay 1 s after a retry',
      async (t: ReturnType<typeof setup>) => {
        await t.scored();
        t.state.changeState(S.retry);
        t.engine.onRecorderState(S.retry);
      },
    ],
    [
      'ready after a stop without result',
      async (t: ReturnType<typeof setup>) => {
        await t.startAttempt();
        // With false as the first argument the stop asks for no result, so the engine goes to
        // ready after a short wait and sends no stop frame.
        t.onOff.recorderSwitch(false, false);
        t.engine.takeCommand();
      },
    ],
  ])('%s', async (_name, reach) => {
    const t = setup();
    await reach(t);
    const stateBefore = t.state.state;
    const sentBefore = t.socket().sent.length;
    t.engine.dispose();
    // Ten seconds outlast all the waits named in the rows, so a timer left alive by dispose()
    // would show in the checks below.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.next).not.toHaveBeenCalled();
    expect(t.platform.narrator.plays).toEqual([]);
    expect(t.socket().sent).toHaveLength(sentBefore);
    expect(t.state.state).toBe(stateBefore);
    // Dispose must also release what the engine holds: the recorder, the socket, closed normally,
    // and the listener for the app's lifecycle.
    expect([t.recorder().disposed, t.socket().closedWith, t.hasLifecycle()]).toEqual([
      true,
      1000,
      false,
    ]);
  });
});

describe('score holders of a left lesson', () => {
  it('the conversation page clears the stars it leaves; the vocabulary clears the others at open', async () => {
    const t = setup();
    await t.scored();
    expect(t.registry.get(AudioRewardNotifier).audioRating).toBe(2);
    t.engine.dispose();
    expect(t.registry.get(AudioRewardNotifier).audioRating).toBeUndefined();

    const v = attemptRig();
    // Stars left over from another activity, placed by hand, along with a word already in focus.
    // Starting the vocabulary attempt has to clear the first and keep the second.
    v.registry.get(AudioRewardNotifier).changeRate(3, 98);
    v.registry.get(VocabFocusNotifier).setFocus(1, word);
    const engine = new SpeakingAttempt(
      vocabAttemptConfig({
        registry: v.registry,
        contentGroupID: () => 4,
        vocab,
        onNextVocab: vi.fn(),
      }),
      v.deps,
    );
    engine.start();
    expect(v.registry.get(AudioRewardNotifier).audioRating).toBeUndefined();
    // The word in focus stays: the block was opened for it.
    expect(v.registry.get(VocabFocusNotifier).focusIndex).toBe(1);
  });
});

describe('the three configurations', () => {
  // A row holds what sets an activity apart: the scoring core, the upload routine, its success
  // code, the wait before the next step, the arguments of that step and the fields of the upload.
  // In the conversation the next step receives 'b2', the branch its option leads to; the other two
  // receive nothing.
  const cases = [
    {
      kind: 'convo' as const,
      core: 'en.sent.pron',
      routine: 'apiChivoxRecordConvoV2',
      code: '90006',
      delayMs: 1500,
      nextArgs: ['b2'],
      body: {
        convoID: 11,
        refText: 'I like apples',
        refLine: '<p>I like apples</p>',
        branchID: 'b1',
        optionID: 'o1',
        autoPass: false,
        isReview: false,
      },
    },
    {
      kind: 'grammar' as const,
      core: 'en.sent.pron',
      routine: 'apiChivoxRecordGrammarV2',
      code: '90004',
      delayMs: 1250,
      nextArgs: [],
      body: {
        grammarID: 21,
        grammarItemID: 5,
        grammarVocabImage: 'https://c/red.png',
        grammarFullText: 'It is red',
        grammarFullLine: '<p>It is red</p>',
      },
    },
    {
      kind: 'vocab' as const,
      core: 'en.word.child',
      routine: 'apiChivoxRecordVocabV2',
      code: '90002',
      delayMs: 1250,
      nextArgs: [],
      body: { vocabID: 31, refText: 'apple', vocabPoolID: 7 },
    },
  ];

  it.each(cases)(
    '$kind: core $core, $routine, "$code", next step after $delayMs ms',
    async ({ kind, core, routine, code, delayMs, nextArgs, body }) => {
      const t = setup(kind);
      await t.scored();
      // texts[0] is the authorisation, so the score request is the second text sent.
      const request = JSON.parse(t.socket().texts[1]!) as { request: { coreType: string } };
      expect(request.request.coreType).toBe(core);
      // Another activity's success code is a refusal.
      server.answers.set(routine, ok(code === '90006' ? '90004' : '90006'));
      await t.reward();
      expect(t.toasts).toEqual([kTextUploadError]);
      // A new attempt is needed after the refusal, because one attempt uploads once. The checks
      // below therefore look at the last call, not the first.
      await t.scored();
      server.answers.set(routine, ok(code));
      await t.reward();
      const calls = server.named(routine);
      expect(calls.at(-1)!.p).toMatchObject({
        ...body,
        sessionID: '17000000000001234',
        chivoxResponse: t.engine.chivoxResult,
        contentGroupID: 4,
        missionID: 99,
      });
      // One millisecond short of the wait nothing may have moved, so a next step started at once
      // or after another activity's wait would be caught.
      await vi.advanceTimersByTimeAsync(delayMs - 1);
      expect(t.next).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(t.next).toHaveBeenCalledWith(...nextArgs);
    },
  );

  // An empty redirectID marks the end of the dialog. The step then comes within 750 ms instead of
  // the usual 1500, and it receives the empty string rather than a branch name.
  it('a conversation reply that ends the dialog moves on after 750 ms', async () => {
    const t = setup('convo');
    t.registry.get(OptionDragWatcher).acceptOption('b1', { ...option, redirectID: '' });
    await t.scored();
    server.answers.set('apiChivoxRecordConvoV2', ok('90006'));
    await t.reward();
    await vi.advanceTimersByTimeAsync(750);
    expect(t.next).toHaveBeenCalledWith('');
  });

  it('vocabulary: stars on the focused word, stage event by the step before, no replay on retry', async () => {
    const stage = vi.spyOn(DataTracker, 'vocabV2ActionListen');
    const t = setup('vocab');
    const steps = t.registry.get(VocabActivityV2Manager);
    // Two updates, so that recording has a step before it: the event is named after imageRescuing,
    // the step left, and not after audioRecording, the current one.
    steps.updateState('imageRescuing');
    steps.updateState('audioRecording');
    await t.scored(75, { audioRating: 2, audioScore: 75 });
    expect(stage).toHaveBeenCalledWith(31, 3, 'Fruit', 'vocab_challenge_upload', 0);
    const f = t.registry.get(VocabFocusNotifier);
    expect([f.audioRating, f.audioScore]).toEqual([2, 75]);
    expect(t.registry.get(AudioRewardNotifier).audioRating).toBeUndefined();
    t.state.changeState(S.retry);
    t.engine.onRecorderState(S.retry);
    // Twice the 1 s after which conversation and grammar replay their sentence, so an empty list
    // shows that the word is not replayed at all.
    await vi.advanceTimersByTimeAsync(2000);
    expect([f.audioRating, t.state.state, t.platform.narrator.plays]).toEqual([
      undefined,
      S.ready,
      [],
    ]);
  });

  // The other two activities end the same way as the conversation, but each has its own routine,
  // success code and lesson state.
  it.each([
    ['grammar', 'apiGrammarCompleteV2', '90010', 'grammar_completed', { grammarID: 21 }],
    ['vocab', 'apiVocabCompleteV2', '90008', 'vocab_completed', { vocabID: 31 }],
  ] as const)('%s completes with %s and "%s"', async (kind, routine, code, lessonState, body) => {
    const t = setup(kind);
    server.answers.set(routine, ok(code));
    await t.engine.completeActivity();
    expect(server.named(routine)[0]!.p).toMatchObject({ ...body, missionID: 99 });
    expect(t.registry.get(ActivityScreenNavigator).activityScreen).toBe(lessonState);
  });
});
