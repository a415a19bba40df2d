import { useEffect } from 'react';
import { delay } from '@/platform/clock';
import { lerp, type AnimationController } from '@/utils/animation/AnimationController';
import { useAnimationController, useAnimationValue } from '@/utils/animation/hooks';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { useRead } from '@/utils/state/hooks';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SvgPicture } from '@/components/SvgPicture';
import { placed } from '@/components/layout/Box';

const kBoxUnits = 120;
const kIconUnits = 68;
/** Horizontal alignment at the two ends of the shake (-1 is the left edge, 1 the right). */
const kShakeAlign = 0.1;

/**
 * One shake: from the centre to the right, left, right, left and back to the centre (50, 100,
 * 100, 100 and 50 ms), then 100 ms still, then `onEnd`. Returns the canceller: an icon that
 * has gone ends nothing.
 */
function runErrorShake(c: AnimationController, onEnd: () => void): () => void {
  let shown = true;
  void (async () => {
    c.value = 0.5;
    const legs = [
      () => c.animateTo(1),
      () => c.animateBack(0),
      () => c.animateTo(1),
      () => c.animateBack(0),
      () => c.animateTo(0.5),
    ];
    for (const leg of legs) {
      if (!(await leg()) || !shown) return;
    }
    await delay(100);
    if (shown) onEnd();
  })();
  return () => {
    shown = false;
    c.stop();
  };
}

/**
 * The error icon shown in place of the record button: it shakes once, then ends the error
 * (the attempt state goes back to ready and the button returns).
 */
export function RecorderErrorWidget() {
  const stateWatcher = useRead(RecorderStateWatcher);
  const alignController = useAnimationController({ durationMs: 100 });
  const t = useAnimationValue(alignController);

  useEffect(
    () => runErrorShake(alignController, () => stateWatcher.changeState(ChivoxRecorderState.ready)),
    [alignController, stateWatcher],
  );

  const u = useDesignUnit();
  const box = u(kBoxUnits);
  const icon = u(kIconUnits);
  const align = lerp(-kShakeAlign, kShakeAlign, t);
  return (
    <div
      data-testid="recorder-error"
      style={{ position: 'relative', width: box, height: box, pointerEvents: 'none' }}
    >
      <SvgPicture
        src="assets/svgs/recorder_error.svg"
        width={icon}
        height={icon}
        fit="fitHeight"
        style={placed(u, {
          top: `${(box - icon) / 2}px`,
          left: `${((box - icon) / 2) * (1 + align)}px`,
        })}
      />
    </div>
  );
}
