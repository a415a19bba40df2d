/*
 * Mounts an activity on a test rig under the same registry as the overlay, binds the speaking
 * engine built from the rig's dependencies, then opens the fake socket.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OverlayLayer } from '@/components/overlay/overlayLayer';
import { ActivityAttemptProvider, speakingEngine } from '@/utils/lesson/activityAttempt';
import type { attemptRig } from '@/utils/lesson/attempt/attempt.testkit';
import { HolderRegistryProvider } from '@/utils/state/hooks';

/** `activity` on the rig's holders with the speaking engine bound, over the overlay; the socket opened. */
export function renderOnEngine(
  rig: ReturnType<typeof attemptRig>,
  activity: ReactNode,
): RenderResult {
  const view = render(
    <HolderRegistryProvider registry={rig.registry}>
      <ActivityAttemptProvider value={speakingEngine(rig.deps)}>{activity}</ActivityAttemptProvider>
      <OverlayLayer />
    </HolderRegistryProvider>,
  );
  // Opened only after render, so whatever the activity sets up while mounting comes before the
  // open event.
  rig.socket().open();
  return view;
}
