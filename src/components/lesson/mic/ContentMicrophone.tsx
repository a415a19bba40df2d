import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RecordButton } from '@/components/record/RecordButton';
import { clock, delay } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { AppLifecycleState } from '@/platform/lifecycle';
import { log } from '@/utils/logging/log';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { GlobalNPCImageManager } from '@/utils/state/controls/GlobalNPCImageManager';
import { useHolderListener, useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { GlobalAppLifecycleWatcher } from '@/utils/state/shell/GlobalAppLifecycleWatcher';
import { LiftTap } from './LiftTap';
import { MicrophoneTap } from './MicrophoneTap';
import { RetryButton } from './RetryButton';

/** The retry row comes this long after the answer is offered. */
const kRetryRowDelayMs = 250;
/** The prompt waits this long, so the sound of the view before has ended. */
const kPromptDelayMs = 500;

const kHidden: readonly S[] = [S.selection, S.reward, S.retry];
const inRow = (s: S) => s === S.selection || s === S.reward;

export interface ContentMicrophoneProps {
  /** The prompt line, played once when the control is shown. */
  promptAudio: string;
  /** True: the prompt is the character's line and the character moves with it. */
  useLinePlayer: boolean;
  /** The score disc in the middle of the retry row. */
  scoreDisc?: ReactNode;
}

/**
 * The speaking control under the item to be spoken: it plays the prompt, turns taps into the
 * recorder's start and stop commands, and offers retry and continue once the answer is rated.
 */
export function ContentMicrophone({
  promptAudio,
  useLinePlayer,
  scoreDisc,
}: ContentMicrophoneProps) {
  const registry = useHolderRegistry();
  const watcher = useWatch(RecorderStateWatcher);
  const tapRef = useRef<MicrophoneTap | undefined>(undefined);
  const [rowShown, setRowShown] = useState(false);
  const [liftTap] = useState(() => new LiftTap());
  const rowTimer = useRef<unknown>(undefined);

  const players = () => registry.get(GlobalAudioLineManager);
  const prompt = () => (useLinePlayer ? players().audioLinePlayer : players().audioNarratorPlayer);
  const pose = (actionID: string) => {
    if (!useLinePlayer) return;
    const npc = registry.get(GlobalNPCImageManager);
    npc.update({ actionID, emotionID: npc.emotionID });
  };

  useEffect(() => {
    const onOff = registry.get(RecorderOnOFFWatcher);
    const state = registry.get(RecorderStateWatcher);
    const tap = new MicrophoneTap({
      state,
      onOff,
      effect: () => players().audioEffectPlayer,
      prompt,
      onCharacterIdle: () => pose('a2'),
    });
    tapRef.current = tap;
    // A stop is taken at the finger's lift; every other tap at the click.
    liftTap.follow(tap.lift.bind(tap), tap.press.bind(tap));
    let live = true;
    const player = prompt();
    // audioPlayerInit: silence what the view before left playing, then play the prompt.
    void (async () => {
      log.info('audioPlayerInit mic');
      if (!player) return;
      player.cancelCallback();
      player.stop();
      await delay(kPromptDelayMs);
      if (!live) return;
      player.stop();
      player.setCallback(
        () => {
          if (live) pose('a2');
        },
        {
          onPlay: () => {
            if (!live) return;
            pose('a1');
            // A prompt never plays during an attempt.
            if (state.state !== S.ready) player.stop();
          },
        },
      );
      const resumed =
        registry.get(GlobalAppLifecycleWatcher).lifecycleState === AppLifecycleState.resumed;
      if (state.state === S.ready && resumed) void player.play(promptAudio);
    })();
    // A lock left by an earlier attempt must not block the new control.
    const cancelFrame = afterNextFrame(() => {
      onOff.locked = false;
    });
    if (inRow(state.state)) {
      rowTimer.current = clock().setTimeout(() => {
        rowTimer.current = undefined;
        setRowShown(true);
      }, kRetryRowDelayMs);
    }
    return () => {
      live = false;
      cancelFrame();
      tap.dispose();
      liftTap.follow(undefined);
      if (tapRef.current === tap) tapRef.current = undefined;
      player?.cancelCallback();
      if (rowTimer.current !== undefined) clock().clearTimeout(rowTimer.current);
      rowTimer.current = undefined;
    };
    // One prompt and one tap handler per control.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry]);

  useHolderListener(RecorderStateWatcher, (w) => {
    if (!inRow(w.state)) {
      if (rowTimer.current !== undefined) clock().clearTimeout(rowTimer.current);
      rowTimer.current = undefined;
      // Only a shown row renders: a render here would draw a held redraw (the stop's) early.
      if (rowShown) setRowShown(false);
      return;
    }
    if (rowShown || rowTimer.current !== undefined) return;
    rowTimer.current = clock().setTimeout(() => {
      rowTimer.current = undefined;
      setRowShown(true);
    }, kRetryRowDelayMs);
  });

  const state = watcher.state;
  return (
    <div
      data-testid="content-microphone"
      onClick={() => void tapRef.current?.tap()}
      style={{ position: 'relative', display: 'grid', placeItems: 'center' }}
    >
      <div
        style={{ gridArea: '1 / 1', opacity: kHidden.includes(state) ? 0 : 1 }}
        {...liftTap.handlers()}
      >
        {/* The control takes the tap: the button only passes it up. */}
        <RecordButton onTap={() => {}} />
      </div>
      <div style={{ gridArea: '1 / 1' }}>
        {inRow(state) && rowShown ? <RetryButton scoreDisc={scoreDisc} /> : null}
      </div>
    </div>
  );
}
