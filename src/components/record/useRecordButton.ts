import { useEffect, useEffectEvent, useState } from 'react';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { useAnimationController } from '@/utils/animation/hooks';
import type { Animation } from '@/utils/animation/AnimationController';
import { HelperHandScene, HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { helperHandActivate } from '@/utils/state/controls/helperHandProtocol';
import { useHolderRegistry, useRead, useWatch } from '@/utils/state/hooks';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderDecibelWatcher } from '@/utils/speech/state/RecorderDecibelWatcher';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { designUnit } from '@/components/layout/useDesignUnit';
import type { Offset } from '@/components/geometry';
import { ViewKey } from '@/components/ViewKey';
import { attachMicClip, playMicSegment } from './micClip';

/** How long after recording has begun the microphone control takes taps again. */
const kRecordUnlockMs = 1250;
const kHandInsetUnits = 34;

/** Lifts the microphone control's tap lock a little after recording has begun. */
function scheduleUnlock(onOff: RecorderOnOFFWatcher): void {
  // Nothing cancels it: it also runs when the state has moved on.
  clock().setTimeout(() => {
    onOff.locked = false;
  }, kRecordUnlockMs);
}

/** Whether a view is on screen, for work that finishes after it may have gone. */
class Presence {
  private on = false;

  get shown(): boolean {
    return this.on;
  }

  enter(): () => void {
    this.on = true;
    return () => {
      this.on = false;
    };
  }
}

export interface RecordButtonEngine {
  state: ChivoxRecorderState;
  buttonKey: ViewKey;
  micController: Animation;
  onClipLoaded: (durationMs: number) => void;
  onClipFailed: () => void;
  /** A tap puts the start hint away. */
  onTapped: () => void;
}

/**
 * What the record button does besides drawing: it follows the attempt state with the clip's
 * segments (or, without a clip, still moves a completed attempt on), asks for the hint hand
 * at ready and recording, and lifts the tap lock after recording has begun.
 */
export function useRecordButton(): RecordButtonEngine {
  const registry = useHolderRegistry();
  const navigator = useRead(ActivityScreenNavigator);
  const watcher = useWatch(RecorderStateWatcher);
  const recorderOnOFFWatcher = useRead(RecorderOnOFFWatcher);
  const decibels = useRead(RecorderDecibelWatcher);
  // No duration until the clip has loaded; the clip then follows it.
  const micController = useAnimationController();
  const [buttonKey] = useState(() => new ViewKey('record-button'));
  const [clipFailed, setClipFailed] = useState(false);
  const [presence] = useState(() => new Presence());
  useEffect(() => presence.enter(), [presence]);

  const isShown = () => presence.shown && buttonKey.isAttached;

  const onActivateHelper = (
    activate: boolean,
    opts: { centerPos?: Offset; helperScene: HelperHandScene; isVocab?: boolean },
  ) => {
    helperHandActivate(
      activate,
      {
        scene: opts.helperScene,
        hand: HelperHandState.tapping,
        centerPos: opts.centerPos ?? { x: 0, y: 0 },
        isVocab: opts.isVocab,
        isShown,
      },
      registry,
    );
  };

  const askForHint = (helperScene: HelperHandScene, vocab?: boolean) =>
    afterNextFrame(() => {
      const rect = buttonKey.rect();
      if (!presence.shown || !rect) return;
      const centerPos = {
        x: rect.x + rect.width / 2 - designUnit(kHandInsetUnits),
        y: rect.y + rect.height / 2,
      };
      onActivateHelper(true, { centerPos, helperScene, isVocab: vocab });
    });

  const clipHooks = {
    resetLevels: () => decibels.reset(),
    onCompleted: () => watcher.changeState(ChivoxRecorderState.selection),
    isShown: () => presence.shown,
  };

  const micAnimationHandler = (state: ChivoxRecorderState) => {
    if (clipFailed && state === ChivoxRecorderState.completed) {
      // Without a clip there is no segment to wait for; the attempt must still move on.
      afterNextFrame(() => {
        if (presence.shown) clipHooks.onCompleted();
      });
      return;
    }
    playMicSegment(state, micController, clipHooks);
  };

  // One build of the state listener per notification (and the first one).
  const onStateBuild = useEffectEvent(() => {
    const state = watcher.state;
    if (state === ChivoxRecorderState.recording) {
      scheduleUnlock(recorderOnOFFWatcher);
      // The vocabulary's stop hint waits less.
      const isVocab = navigator.activityScreen === ActivityScreen.vocab;
      askForHint(HelperHandScene.micRecordFinishTap, isVocab);
    } else if (state === ChivoxRecorderState.ready) {
      askForHint(HelperHandScene.micRecordStartTap);
    }
    micAnimationHandler(state);
  });
  useEffect(() => onStateBuild(), [watcher.version]);

  const onClipLoaded = (durationMs: number) => {
    attachMicClip(micController, durationMs);
    // A clip that loads after the state was set would stand on its blank first frame (ready)
    // or never end the attempt (completed): those two states start once it is there.
    const state = watcher.state;
    if (state === ChivoxRecorderState.ready || state === ChivoxRecorderState.completed) {
      micAnimationHandler(state);
    }
  };

  const onClipFailed = () => {
    setClipFailed(true);
    if (watcher.state === ChivoxRecorderState.completed) clipHooks.onCompleted();
  };

  return {
    state: watcher.state,
    buttonKey,
    micController,
    onClipLoaded,
    onClipFailed,
    onTapped: () => onActivateHelper(false, { helperScene: HelperHandScene.micRecordStartTap }),
  };
}
