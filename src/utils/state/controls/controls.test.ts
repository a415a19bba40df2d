/*
 * Exercises the state holders behind the lesson character's pose, the hint hand, the idle
 * countdown and the intro scenes. The holders are driven through their public methods and checked
 * by their fields, listener calls and stored preferences. Countdown tests run on fake timers, so
 * seconds pass only when a test advances them, and tests that depend on stored flags write them
 * before the holder loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPreferences } from '@/platform/preferences';
import { GlobalNPCImageManager, poseLayerName } from './GlobalNPCImageManager';
import { HelperHandManager } from './HelperHandManager';
import { HelperHandScene, HelperHandState } from './HelperHandScene';
import { UserInactivityDetector } from './UserInactivityDetector';
import { AppIntroShadowScreenManager } from './AppIntroShadowScreenManager';
import type { AppIntroShadowScreen } from '@/components/intro/AppIntroShadowScreen';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

const logged = captureLogInEachTest();

describe('pose rule', () => {
  const allPoses = ['e1-a1', 'e1-a2', 'e2-a1', 'e2-a2'];
  // Columns are emotion, action, known layers and expected name. The fallback itself is not looked
  // up: `e3-a9` is missing, so the result is `e1-a9` although no layer has that name either.
  it.each([
    ['holder unset', undefined, undefined, allPoses, 'e1-a2'],
    ['emotion and action found', 'e2', 'a1', allPoses, 'e2-a1'],
    ['pose missing: fall back to e1 with the action', 'e3', 'a1', allPoses, 'e1-a1'],
    ['only the action', undefined, 'a1', allPoses, 'e1-a1'],
    ['layers not known yet: no fallback', 'e3', 'a1', [], 'e3-a1'],
    ['no match and no fallback: a name no layer has', 'e3', 'a9', allPoses, 'e1-a9'],
  ])('%s', (_case, emotion, action, layers, expected) => {
    expect(poseLayerName(emotion, action, layers)).toBe(expected);
  });

  it('an update stores both values, clears what is not given, and always notifies', () => {
    const m = new GlobalNPCImageManager();
    const heard = vi.fn();
    m.addListener(heard);
    m.update({ emotionID: 'e2', actionID: 'a2' });
    // Leaving out the emotion clears the `e2` set just before, since `update` writes both fields
    // every time.
    m.update({ actionID: 'a1' });
    expect([m.emotionID, m.actionID]).toEqual([undefined, 'a1']);
    m.update();
    m.update();
    expect([m.emotionID, m.actionID]).toEqual([undefined, undefined]);
    // Four updates give four calls, including the last one, which changed no value.
    expect(heard).toHaveBeenCalledTimes(4);
  });
});

describe('HelperHandManager', () => {
  it('ignores the same state again, keeping the first positions', () => {
    const m = new HelperHandManager();
    const heard = vi.fn();
    m.addListener(heard);
    m.updateState(HelperHandState.dragging, {
      startPosition: { x: 1, y: 2 },
      endPosition: { x: 3, y: 4 },
      popupText: '音图配对',
    });
    // The state is already `dragging`, so `updateState` returns before storing anything and the
    // position 9, 9 is dropped.
    m.updateState(HelperHandState.dragging, { startPosition: { x: 9, y: 9 } });
    expect(m.startPosition).toEqual({ x: 1, y: 2 });
    m.updateState(HelperHandState.none);
    expect([m.startPosition, m.endPosition, m.popupText]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Three calls but two notifications: the repeated `dragging` told nobody.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('UserInactivityDetector', () => {
  withQuietFakeTimers();

  /** Seconds until the callback runs. */
  function waitOf(d: UserInactivityDetector, scene: HelperHandScene, isVocab?: boolean): number {
    const fired = vi.fn();
    d.startTickCount(scene, fired, { isVocab });
    // Twenty seconds is well past the longest wait of 8, so a count that never fires ends in the
    // error below instead of an endless loop.
    for (let s = 1; s <= 20; s++) {
      vi.advanceTimersByTime(1000);
      if (fired.mock.calls.length) {
        // The timer is cleared before the callback runs, so a new count may start at once on the
        // same detector.
        expect(d.isCounting).toBe(false);
        return s;
      }
    }
    throw new Error('never fired');
  }

  // `micRecordFinishTap` has a first count of 8, the same number as an already learned scene, so
  // `isVocab` cuts it to 4 even with no stored flag. `nextButtonTap` counts 3 and keeps it.
  it.each([
    // scene, stored flag, isVocab, seconds
    [HelperHandScene.vocabIntroPresentBoxTap, false, false, 3],
    [HelperHandScene.vocabImageRescueAudioButtonTap, false, false, 1],
    [HelperHandScene.micRecordStartTap, false, false, 4],
    [HelperHandScene.micRecordFinishTap, false, false, 8],
    [HelperHandScene.micRecordFinishTap, false, true, 4],
    [HelperHandScene.convoOptionDrag, true, false, 8],
    [HelperHandScene.convoOptionDrag, true, true, 4],
    [HelperHandScene.nextButtonTap, false, true, 3],
  ])('%s, stored %s, isVocab %s: waits %i s', async (scene, stored, isVocab, seconds) => {
    const prefs = await getPreferences();
    // The scene's value serves as its preference key here, except for the audio-button scene,
    // whose flag lives under another name.
    const key =
      scene === HelperHandScene.vocabImageRescueAudioButtonTap
        ? 'vocabWordRescueAudioButtonTap'
        : scene;
    // The flag has to be stored before the load, which copies it into the counts once;
    // `startTickCount` never reads the store.
    if (stored) await prefs.setBool(key, true);
    const d = new UserInactivityDetector();
    await d.loadHelperHandTickCounts();
    expect(waitOf(d, scene, isVocab)).toBe(seconds);
  });

  it('the audio-button scene reads its flag under "vocabWordRescueAudioButtonTap"', async () => {
    await (await getPreferences()).setBool('vocabWordRescueAudioButtonTap', true);
    const d = new UserInactivityDetector();
    await d.loadHelperHandTickCounts();
    expect(waitOf(d, HelperHandScene.vocabImageRescueAudioButtonTap)).toBe(8);
  });

  it('a stop after the learner acted marks the scene: 8 s from then on, stored true', async () => {
    const d = new UserInactivityDetector();
    await d.loadHelperHandTickCounts();
    d.startTickCount(HelperHandScene.convoOptionDrag, () => {});
    d.stopTickCount({ disposed: false });
    expect(waitOf(d, HelperHandScene.convoOptionDrag)).toBe(8);
    // The new count applies at once, but the write to the store is not awaited by `stopTickCount`,
    // so the test polls for it.
    await vi.waitFor(async () =>
      expect(await (await getPreferences()).getBool('convoOptionDrag')).toBe(true),
    );
  });

  it('a scene whose counts were never loaded waits its first count instead of never firing', () => {
    expect(waitOf(new UserInactivityDetector(), HelperHandScene.micRecordStartTap)).toBe(4);
  });

  it('a stop on leaving the lesson marks nothing', async () => {
    const d = new UserInactivityDetector();
    await d.loadHelperHandTickCounts();
    d.startTickCount(HelperHandScene.convoOptionDrag, () => {});
    // Without options `disposed` is undefined, not false, so the scene stays unmarked and still
    // waits its first 3 seconds.
    d.stopTickCount();
    expect(waitOf(d, HelperHandScene.convoOptionDrag)).toBe(3);
  });

  it('a start refused while a count runs keeps the running scene, so the stop marks that one', async () => {
    const d = new UserInactivityDetector();
    await d.loadHelperHandTickCounts();
    const first = vi.fn();
    const second = vi.fn();
    d.startTickCount(HelperHandScene.vocabIntroPresentBoxTap, first);
    // Refused before `currentScene` is assigned; otherwise the stop below would mark
    // `micRecordStartTap`, a step the learner never did.
    d.startTickCount(HelperHandScene.micRecordStartTap, second);
    expect(logged().firsts()).toContain('timer already active');
    expect(d.currentScene).toBe(HelperHandScene.vocabIntroPresentBoxTap);
    d.stopTickCount({ disposed: false });
    expect(d.getTickCount(HelperHandScene.vocabIntroPresentBoxTap, false)).toBe(8);
    expect(d.getTickCount(HelperHandScene.micRecordStartTap, false)).toBe(4);
    // Ten seconds exceeds both counts, so a timer left running by either start would have fired.
    vi.advanceTimersByTime(10_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });
});

describe('AppIntroShadowScreenManager', () => {
  afterEach(() => vi.restoreAllMocks());
  // Each key must also be in `introSceneKeys`, the list that `init`, `doneAll` and `resetAll`
  // walk; the stored value of any other key would stay as the test wrote it.
  const keys = [
    'ss_welcome_explore',
    'ss_adventure_screen',
    'ss_adventure_button',
    'ss_explore_button',
  ];

  it.each([
    ['doneAll', true],
    ['resetAll', false],
  ] as const)('%s then init at once reads the new flags', async (op, expected) => {
    const prefs = await getPreferences();
    // Starting from the opposite value means the expected flags can only come from the operation
    // under test.
    for (const k of keys) await prefs.setBool(k, !expected);
    const m = new AppIntroShadowScreenManager();
    await m.init();
    // Deliberately not awaited: the operation is already in the manager's queue, so the `init`
    // after it reads the store only once these writes are done.
    void m[op]();
    await m.init();
    expect(keys.map((k) => m.getIntroFinished(k))).toEqual(keys.map(() => expected));
    // `resetAll` removes the keys, so the store gives undefined rather than false.
    expect(await Promise.all(keys.map((k) => prefs.getBool(k)))).toEqual(
      keys.map(() => (expected ? true : undefined)),
    );
  });

  it('drops the registered scenes and notified flags on doneAll, keeps flags per key otherwise', async () => {
    const m = new AppIntroShadowScreenManager();
    const scene = { key: 'ss_explore_button' } as AppIntroShadowScreen;
    m.registerIntro(scene);
    m.setIntroNotify('ss_explore_button');
    expect(m.getIntro('ss_explore_button')).toBe(scene);
    expect(m.getIntroFinished('never_set')).toBe(false);
    const heard = vi.fn();
    m.addListener(heard);
    m.setIntroFinished('ss_adventure_button');
    expect(heard).toHaveBeenCalledTimes(1);
    void m.doneAll();
    // Scenes and notified flags are cleared before the store work is queued, so the effect shows
    // without waiting.
    expect(m.getIntro('ss_explore_button')).toBeUndefined();
    expect(m.getIntroNotify('ss_explore_button')).toBe(false);
    await m.init();
    // Still the one call from `setIntroFinished`: neither `doneAll` nor `init` notifies, even
    // though they change finished flags.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
