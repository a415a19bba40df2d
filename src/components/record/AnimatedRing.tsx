import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { kRecordButtonRingColor } from '@/constants/colors';
import { afterNextFrame } from '@/platform/frameScheduler';
import type { AnimationController } from '@/utils/animation/AnimationController';
import { useAnimationController } from '@/utils/animation/hooks';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderDecibelWatcher } from '@/utils/speech/state/RecorderDecibelWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { useRead, useWatch } from '@/utils/state/hooks';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { Box } from '@/components/layout/Box';

const kTransparent = 'transparent';
const kLevelFloor = 20;
const kLevelRange = 50;
const kRingsMinUnits = 66;
const kRingsMaxUnits = 119;
/** The three rings, as parts of the largest. */
const kRingUnits = [79, 99, kRingsMaxUnits] as const;

/** Side of the rings' square in design units for a level in decibels: 66 at 20 dB, 119 at 70 dB. */
export function ringsSideUnits(level: number): number {
  const clamped = Math.min(kLevelFloor + kLevelRange, Math.max(kLevelFloor, level));
  return (
    kRingsMinUnits + ((kRingsMaxUnits - kRingsMinUnits) * (clamped - kLevelFloor)) / kLevelRange
  );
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

/**
 * Writes frames of the rings to their element: the size as a scale of the largest square (a
 * compositor transform, no layout and no React render per frame) and, on a state change,
 * their colour. A frame that changes nothing visible (a tenth of a unit) writes nothing, so a
 * quiet microphone costs the main thread no style work while the child is recorded.
 */
class RingPainter {
  private side = kRingsMinUnits;

  constructor(private readonly rings: RefObject<HTMLDivElement | null>) {}

  paint(sideUnits: number, color?: string): void {
    const el = this.rings.current;
    if (!el) return;
    const side = Math.round(sideUnits * 10) / 10;
    if (side !== this.side) {
      this.side = side;
      el.dataset.sideUnits = side.toFixed(1);
      el.style.transform = `scale(${side / kRingsMaxUnits})`;
    }
    if (color !== undefined) {
      el.dataset.color = color;
      el.style.color = color;
    }
  }
}

/** The rings' square at its largest: three filled circles centred on each other. */
function AnimatedVolumeRings({ rings }: { rings: RefObject<HTMLDivElement | null> }) {
  const u = useDesignUnit();
  const side = u(kRingsMaxUnits);
  return (
    <div
      ref={rings}
      data-testid="record-rings"
      data-side-units={kRingsMinUnits.toFixed(1)}
      data-color={kTransparent}
      style={{
        position: 'relative',
        width: side,
        height: side,
        flexShrink: 0,
        pointerEvents: 'none',
        color: kTransparent,
        transform: `scale(${kRingsMinUnits / kRingsMaxUnits})`,
        willChange: 'transform',
      }}
    >
      {kRingUnits.map((n) => {
        const d = (side * n) / kRingsMaxUnits;
        return (
          <Box
            key={n}
            left={`${(side - d) / 2}px`}
            top={`${(side - d) / 2}px`}
            width={`${d}px`}
            height={`${d}px`}
            style={{ borderRadius: '50%', background: 'currentColor' }}
          />
        );
      })}
    </div>
  );
}

/**
 * Follows the attempt state after each frame in which it changed: the tick source repeats and
 * the rings take their colour while recording; otherwise they stop and turn transparent. The
 * rings' size is taken again on every tick and on that change.
 */
function followRecording(
  recording: boolean,
  ticks: AnimationController,
  show: (color: string) => void,
): void {
  if (recording) void ticks.repeat();
  else ticks.stop();
  show(recording ? kRecordButtonRingColor : kTransparent);
}

/** Three rings behind the microphone that follow the input level while recording. */
export function AnimatedRing() {
  const watcher = useWatch(RecorderStateWatcher);
  const decibels = useRead(RecorderDecibelWatcher);
  // Only a tick source: the rings read the level on each of its frames.
  const ringController = useAnimationController({ durationMs: 1000 });
  const rings = useRef<HTMLDivElement>(null);
  const [painter] = useState(() => new RingPainter(rings));

  useEffect(
    () => ringController.addListener(() => painter.paint(nextSideUnits(decibels))),
    [ringController, decibels, painter],
  );

  const onStateBuild = useEffectEvent(() =>
    afterNextFrame(() =>
      followRecording(watcher.state === ChivoxRecorderState.recording, ringController, (c) =>
        painter.paint(nextSideUnits(decibels), c),
      ),
    ),
  );
  useEffect(() => onStateBuild(), [watcher.version]);

  return <AnimatedVolumeRings rings={rings} />;
}
