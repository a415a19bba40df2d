import type { Platform } from '@/platform/appSettings';

/** What a back request on the phone binding does: warn and stay, stay, or leave. */
export type BindPhoneBack = 'warn' | 'refuse' | 'allow';

/**
 * While the back block is set, Android's back may not leave the binding (the guest would lose
 * the account); iOS has no back button to block. The first allowed request leaves; a second
 * one arriving before the dialog has gone is refused.
 */
export function bindPhoneBack(p: {
  platform: Platform;
  backDisabled: boolean;
  hasPopped: boolean;
}): BindPhoneBack {
  if (p.platform !== 'ios' && p.backDisabled) return 'warn';
  return p.hasPopped ? 'refuse' : 'allow';
}
