import { useSyncExternalStore } from 'react';
import { keyboardInset, subscribeKeyboardInset } from '@/platform/keyboardInset';
import type { FrameMetrics } from '@/routes/DeviceFrame';
import { useFrame } from '@/routes/DeviceFrame';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useWatch } from '@/utils/state/hooks';
import { KeyboardShowUp } from '@/utils/state/onboarding/KeyboardShowUp';

/** Room between an input row's bottom edge and the screen's bottom, less a margin of 10 units. */
export function distanceToBottom(
  el: Element,
  frame: FrameMetrics,
  margin = SizeConfig.h(10),
): number {
  const r = el.getBoundingClientRect();
  const top = (r.top - frame.top) / frame.scale;
  const height = r.height / frame.scale;
  return SizeConfig.screenWidth - (top + height) - margin;
}

/** The keyboard's cover of the screen's bottom, in the frame's pixels. */
function useKeyboardInset(): number {
  const frame = useFrame();
  const inset = useSyncExternalStore(subscribeKeyboardInset, keyboardInset, () => 0);
  return inset / frame.scale;
}

/**
 * How far a portrait form rises so that the input row tapped last stays above the keyboard:
 * the part of the keyboard that would cover it, else 0.
 */
export function useKeyboardLift(): number {
  const inset = useKeyboardInset();
  const { distance } = useWatch(KeyboardShowUp);
  return inset > distance ? inset - distance : 0;
}
