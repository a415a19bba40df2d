/*
 * Shows how much of the lesson's speaking is done, redrawn whenever the progress holder or the
 * completion holder changes. `progressBarFigures` turns the progress into fraction, colour and
 * fill time, and the markup only applies them. After the first frame the bar registers its place
 * on screen as a target, for the reward stars. Once the mission is completed it shrinks by CSS
 * transition, and a timer then fades it out.
 */
import { placed } from '@/components/layout/Box';
import { useEffect, useRef, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { argb, dropShadow, kCream } from '@/constants/colors';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { globalRectOf } from '@/components/geometry';
import { getFrameTimeFloor } from '@/utils/animation/frames';
import { log } from '@/utils/logging/log';
import { useRead, useWatch } from '@/utils/state/hooks';
import { MissionCompletedWatcher } from '@/utils/state/lesson/MissionCompletedWatcher';
import { SpeakingMomentProgressWatcher } from '@/utils/state/lesson/SpeakingMomentProgressWatcher';
import {
  kProgressBarTargetKey,
  StarMeterDisplayTargetFinder,
} from '@/utils/state/lesson/StarMeterDisplayTargetFinder';
import { progressBarFigures } from './progressBarFigures';

/**
 * Used for the frame and for the unfilled track, so the empty part of the bar blends into its
 * frame.
 */
const kFrame = argb(0xff3d1164);
/** 46 and 65 frames: the collapse, and the wait before the fade. */
const kCollapseMs = getFrameTimeFloor(46);
/**
 * Counted from the same moment as the collapse, so the fade begins 65 - 46 = 19 frames after the
 * bar has closed.
 */
const kFadeAfterMs = getFrameTimeFloor(65);

/**
 * The lesson's speaking moments done, in the colour of the lesson rating so far, at the top of
 * the lesson screen. The reward stars fly to it; it collapses and fades when the lesson ends.
 */
export function LessonFlowProgressBar() {
  const progress = useWatch(SpeakingMomentProgressWatcher);
  const completed = useWatch(MissionCompletedWatcher);
  const targets = useRead(StarMeterDisplayTargetFinder);
  const indicator = useRef<HTMLDivElement>(null);
  // Goes only from false to true: once faded, the bar stays hidden for as long as it is mounted.
  const [faded, setFaded] = useState(false);
  const missionCompleted = completed.missionCompleted === true;
  const f = progressBarFigures(progress);
  const u = useDesignUnit();

  // Waits a frame because the position can be measured only after layout. The function that
  // `afterNextFrame` returns is the effect's cleanup, so a bar removed before that frame registers
  // nothing.
  useEffect(
    () =>
      afterNextFrame(() => {
        const el = indicator.current;
        if (!el) return;
        // Measures the inner track, not the outer frame, so the target leaves out the cream
        // border.
        const r = globalRectOf(el);
        log.debug('barPosition= ', r.x, r.y);
        targets.addTarget(
          kProgressBarTargetKey,
          { x: r.x, y: r.y },
          { size: { width: r.width, height: r.height } },
        );
        log.debug('position ', r.x, r.y);
      }),
    [targets],
  );

  // The cleanup stops the timer if the bar goes away or the flag drops before the fade is due.
  useEffect(() => {
    if (!missionCompleted) return;
    const t = clock().setTimeout(() => setFaded(true), kFadeAfterMs);
    return () => clock().clearTimeout(t);
  }, [missionCompleted]);

  // While open, the inner box is 100% - 16 units wide plus 8 units of padding on either side; with
  // `content-box` that fills the frame exactly. Collapsed, width and padding are 0, and the 40%
  // margin comes from (1 - 0.2) / 2 = 0.4. The fill is scaled from its left edge, so 4 of 13
  // moments cover about 31% of the track.
  return (
    <div
      data-testid="lesson-progress-bar"
      data-fraction={f.fraction}
      data-rating={f.rating}
      data-collapsed={missionCompleted}
      style={{
        ...placed(u, { left: 150, top: 14, right: 80, height: 32 }),
        boxSizing: 'border-box',
        background: kFrame,
        border: `${u(8)}px solid ${kCream}`,
        borderRadius: u(16),
        boxShadow: dropShadow,
        opacity: faded ? 0 : 1,
        transition: 'opacity 100ms',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          // Aligned at -0.2: 40 % of the free space to the left.
          marginLeft: missionCompleted ? '40%' : 0,
          width: missionCompleted ? 0 : `calc(100% - ${u(16)}px)`,
          transition: ['width', 'margin-left', 'padding']
            .map((p) => `${p} ${kCollapseMs}ms`)
            .join(', '),
          padding: missionCompleted ? 0 : `0 ${u(8)}px`,
          boxSizing: 'content-box',
          overflow: 'hidden',
        }}
      >
        <div
          ref={indicator}
          data-testid="lesson-progress-indicator"
          style={{ height: u(16), borderRadius: u(8), background: kFrame, overflow: 'hidden' }}
        >
          <div
            data-testid="lesson-progress-fill"
            style={{
              height: '100%',
              width: '100%',
              borderRadius: u(8),
              background: f.colour,
              transformOrigin: 'left',
              transform: `scaleX(${f.fraction})`,
              transition: `transform ${f.fillMs}ms linear`,
            }}
          />
        </div>
      </div>
    </div>
  );
}
