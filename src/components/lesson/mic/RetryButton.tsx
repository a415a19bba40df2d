/*
 * Draws the two choices shown once an answer is rated and turns a click on one into the recorder's
 * next state. A mounted row also arms a timer that points the helper hand at continue if the user
 * hesitates. Both paths read one ref that tells whether the row is still mounted, so late frames
 * and timers do nothing after it goes. ContentMicrophone mounts the row in selection or reward and
 * drops it in other states, which gives the next attempt a new row with fresh refs.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SvgPicture } from '@/components/SvgPicture';
import { ViewKey } from '@/components/ViewKey';
import type { Offset } from '@/components/geometry';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { HelperHandScene, HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { helperHandActivate } from '@/utils/state/controls/helperHandProtocol';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { kTextTryAgain, kTextContinue } from '@/constants/texts';

const kRowUnits = 280;
const kButtonUnits = 70;
const kHandInsetUnits = 34;
const kHintAfterMs = 1000;

/**
 * The row under a scored answer: retry, the score disc, continue. Retry and continue show in
 * selection only and set retry or reward after the frame; the first choice of a row counts.
 */
export function RetryButton({ scoreDisc }: { scoreDisc?: ReactNode }) {
  const u = useDesignUnit();
  const registry = useHolderRegistry();
  const watcher = useWatch(RecorderStateWatcher);
  const [continueKey] = useState(() => new ViewKey('continue-button'));
  const shown = useRef(false);
  // A ref, not state: it changes at once, so a second click before the next render is already
  // refused. It is not reset while the row stays mounted.
  const chosen = useRef(false);

  const onActivateHelper = (activate: boolean, centerPos: Offset = { x: 0, y: 0 }) =>
    helperHandActivate(
      activate,
      {
        scene: HelperHandScene.nextButtonTap,
        hand: HelperHandState.tapping,
        centerPos,
        isShown: () => shown.current,
      },
      registry,
    );

  // The delay counts from the frame after mounting. At one pixel per unit the hand's point is
  // rect.x + 35 - 34, one pixel inside the button's left edge, and rect.y + 35, its middle.
  useEffect(() => {
    shown.current = true;
    let timer: unknown;
    const cancelFrame = afterNextFrame(() => {
      timer = clock().setTimeout(() => {
        const rect = continueKey.rect();
        if (!shown.current || !rect) return;
        const half = u(kButtonUnits) / 2;
        onActivateHelper(true, {
          x: rect.x + half - u(kHandInsetUnits),
          y: rect.y + half,
        });
      }, kHintAfterMs);
    });
    // Both cancels are needed: the timer exists only once the frame callback has run, so before
    // that only cancelling the frame stops the hint.
    return () => {
      shown.current = false;
      cancelFrame();
      if (timer !== undefined) clock().clearTimeout(timer);
    };
    // Armed once per row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [continueKey]);

  const choose = (next: S, line: string, action: string) => {
    if (chosen.current) return;
    chosen.current = true;
    onActivateHelper(false);
    // The log and the tracking below run at once, before this state change; a row unmounted before
    // the frame leaves the state alone.
    afterNextFrame(() => {
      if (shown.current) registry.get(RecorderStateWatcher).changeState(next);
    });
    log.info(line);
    DataTracker.recorderAction(action);
  };

  const visible = watcher.state === S.selection;
  return (
    <div
      data-testid="retry-row"
      style={{
        width: u(kRowUnits),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <ChoiceButton
        name="retry"
        visible={visible}
        onTap={() => choose(S.retry, 'retry', 'click_retry')}
      />
      {scoreDisc ?? null}
      <ChoiceButton
        name="continue"
        visible={visible}
        viewKey={continueKey}
        onTap={() => choose(S.reward, 'continue', 'click_continue')}
      />
    </div>
  );
}

/** Retry or continue: the picture in selection, an empty box of its size otherwise. */
function ChoiceButton({
  name,
  visible,
  viewKey,
  onTap,
}: {
  name: 'retry' | 'continue';
  visible: boolean;
  viewKey?: ViewKey;
  onTap: () => void;
}) {
  const u = useDesignUnit();
  const side = u(kButtonUnits);
  // The box keeps the score disc from shifting when the pictures go.
  if (!visible) return <div style={{ width: side, height: side }} />;
  return (
    <div
      ref={viewKey ? (el) => viewKey.attach(el) : undefined}
      role="button"
      aria-label={name === 'retry' ? kTextTryAgain : kTextContinue}
      data-testid={`${name}-button`}
      onClick={(e) => {
        // The row lies inside the microphone control, whose own click handler would otherwise run
        // its tap for this click too.
        e.stopPropagation();
        onTap();
      }}
      style={{ cursor: 'pointer' }}
    >
      <SvgPicture src={`assets/svgs/${name}.svg`} height={side} fit="fitHeight" />
    </div>
  );
}
