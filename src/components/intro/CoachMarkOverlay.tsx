import { useCallback, useState, type ReactNode } from 'react';
import { Box } from '@/components/layout/Box';
import { useMeasureOnResize } from '@/components/useMeasureOnResize';
import type { Rect } from '@/components/geometry';
import type { ViewKey } from '@/components/ViewKey';

/** What the overlay gives the builder of one step. */
export interface CoachMarkStep {
  index: number;
  count: number;
  /** Moves on to the next step; absent on the last step. */
  next?: () => void;
  /** Closes the overlay. */
  finish: () => void;
  /** Where the highlighted view is; undefined while it is not laid out. */
  target: Rect | undefined;
  screen: { width: number; height: number };
}

export interface CoachMarkOverlayProps {
  keys: readonly ViewKey[];
  step: number;
  maskColor: string;
  /** Corner radius of the spotlight's rounded hole. */
  radius: number;
  screen: { width: number; height: number };
  onNext: (fromStep: number) => void;
  onFinish: () => void;
  /** The foreground of a step, drawn over the mask; it handles every tap itself. */
  build: (step: CoachMarkStep) => ReactNode;
}

/**
 * A dark mask over the whole screen with a rounded hole at the highlighted view of the
 * current step, and the step's foreground above it. The overlay itself handles no tap: each
 * step's foreground has the one tap handler of that step.
 */
export function CoachMarkOverlay({
  keys,
  step,
  maskColor,
  radius,
  screen,
  onNext,
  onFinish,
  build,
}: CoachMarkOverlayProps) {
  const key = keys[step];
  const [target, setTarget] = useState<Rect | undefined>(() => key?.rect());
  useMeasureOnResize(useCallback(() => setTarget(key?.rect()), [key]));
  const count = keys.length;
  const params: CoachMarkStep = {
    index: step,
    count,
    next: step < count - 1 ? () => onNext(step) : undefined,
    finish: onFinish,
    target,
    screen,
  };
  return (
    <Box
      fill
      data-testid="coach-mark"
      data-step={step}
      style={{ overflow: 'hidden', pointerEvents: 'auto' }}
    >
      {target ? (
        <Box
          data-testid="coach-mark-spotlight"
          left={`${target.x}px`}
          top={`${target.y}px`}
          width={`${target.width}px`}
          height={`${target.height}px`}
          style={{
            borderRadius: radius,
            boxShadow: `0 0 0 ${Math.max(screen.width, screen.height) * 2}px ${maskColor}`,
            transition:
              'left 300ms ease-in-out, top 300ms ease-in-out, width 300ms ease-in-out, height 300ms ease-in-out',
            pointerEvents: 'none',
          }}
        />
      ) : (
        <Box fill style={{ background: maskColor }} />
      )}
      {build(params)}
    </Box>
  );
}
