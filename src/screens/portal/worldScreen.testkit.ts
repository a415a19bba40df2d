import { beforeEach } from 'vitest';
import { measureDesignScreen } from '@/components/components.testkit';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { resetAppRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';

/**
 * Each test of a world screen on fake timers, the design-sized screen measured and a fresh app
 * registry, which `take` receives.
 */
export function onFreshWorldScreen(take: (registry: HolderRegistry) => void): void {
  withQuietFakeTimers();
  beforeEach(() => {
    measureDesignScreen();
    take(resetAppRegistry());
  });
}
