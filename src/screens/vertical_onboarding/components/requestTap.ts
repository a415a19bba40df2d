import { closeKeyboard } from '@/components/onboarding/closeKeyboard';
import type { InFlightGuard } from '@/components/useInFlightGuard';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';

/**
 * Takes a tap of a page's request button: ignored while the page's request runs; otherwise
 * the request goes out, the keyboard closes and the tap is tracked.
 */
export function requestTap(
  guard: InFlightGuard,
  send: () => Promise<void>,
  event: string,
  screen?: { currentScreen: string },
): void {
  if (guard.active) return;
  void send();
  closeKeyboard();
  DataTracker.eventAction(event, ActionType.click, screen);
}
