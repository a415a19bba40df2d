import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { kRecordButtonRingColor } from '../../constants/colors';
import { afterNextFrame } from '../../platform/frameScheduler';
import type { Animation } from '../../utils/animation/AnimationController';
import { useAnimationController } from '../../utils/animation/hooks';
import { ChivoxRecorderState } from '../../utils/state/recorder/ChivoxRecorderState';
import { RecorderDecibelWatcher } from '../../utils/state/recorder/RecorderDecibelWatcher';
import { RecorderStateWatcher } from '../../utils/state/recorder/RecorderStateWatcher';
import { useRead, useWatch } from '../../utils/state/hooks';
import { SizeConfig } from '../../utils/SizeConfig';

const kTransparent = 'transparent';
const kLevelFloor = 20;
const kLevelRange = 50;
const kRingsMinUnits = 66;
const kRingsMaxUnits = 119;
/** The three rings, as parts of the largest. */
const kRingUnits = [79, 99, 119] as const;

/** Side of the rings' square in design units for a level in decibels: 66 at 20 dB, 119 at 70 dB. */
export function ringsSideUnits(level: number): number {
  const clamped = Math.min(kLevelFloor + kLevelRange, Math.max(kLevelFloor, level));
  return kRingsMinUnits + ((kRingsMaxUnits - kRingsMinUnits) * (clamped - kLevelFloor)) / kLevelRange;
}

/**
 * One frame of the rings: the mean of the newest level and the one of the previous frame,
 * which then becomes the previous one.
 */
function nextSideUnits(decibels: RecorderDecibelWatcher): number {
  const level = (decibels.current + decibels.previous) / 2;
  decibels.previous = decibels.current;
  return ringsSideUnits(level);
}

/** The rings' square, resized on every tick of `ticks` and on every other change. */
function AnimatedVolumeRings({
  ticks,
  decibels,
  color,
}: {
  ticks: Animation;
  decibels: RecorderDecibelWatcher;
  color: string;
}) {
  const [sideUnits, setSideUnits] = useState(kRingsMinUnits);
  useEffect(() => ticks.addListener(() => setSideUnits(nextSideUnits(decibels))), [ticks, decibels]);
  useLayoutEffect(() => setSideUnits(nextSideUnits(decibels)), [color, decibels]);

  const side = SizeConfig.h(sideUnits);
  return (
    <div
      data-testid="record-rings"
      data-side-units={sideUnits.toFixed(1)}
      data-color={color}
      style={{ position: 'relative', width: side, height: side, pointerEvents: 'none' }}
    >
      {kRingUnits.map((n) => {
        const d = (side * n) / kRingsMaxUnits;
        return (
          <div
            key={n}
            style={{
              position: 'absolute',
              left: (side - d) / 2,
              top: (side - d) / 2,
              width: d,
              height: d,
              borderRadius: '50%',
              background: color,
            }}
          />
        );
      })}
    </div>
  );
}

/** Three rings behind the microphone that follow the input level while recording. */
export function AnimatedRing() {
  const watcher = useWatch(RecorderStateWatcher);
  const decibels = useRead(RecorderDecibelWatcher);
  // Only a tick source: the rings read the level on each of its frames.
  const ringController = useAnimationController({ durationMs: 1000 });
  const [ringColor, setRingColor] = useState(kTransparent);

  const onStateBuild = useEffectEvent(() =>
    afterNextFrame(() => {
      if (watcher.state === ChivoxRecorderState.recording) {
        void ringController.repeat();
        setRingColor(kRecordButtonRingColor);
      } else {
        ringController.stop();
        setRingColor(kTransparent);
      }
    }),
  );
  useEffect(() => onStateBuild(), [watcher.version]);

  return <AnimatedVolumeRings ticks={ringController} decibels={decibels} color={ringColor} />;
}
