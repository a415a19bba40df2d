/*
 * Connects the rule in `bindPhoneBack` to the navigator: the interceptor returns true to keep the
 * page and false to let back go ahead.
 */
import { useRef } from 'react';
import { showIconToast } from '@/components/toast/toasts';
import type { Platform } from '@/platform/appSettings';
import { useBackInterceptor } from '@/routes/routeContext';
import { log } from '@/utils/logging/log';
import { useRead } from '@/utils/state/hooks';
import { BackButtonDisabler } from '@/utils/state/shell/BackButtonDisabler';
import { kTextBindPhoneWarning } from '@/screens/vertical_onboarding/texts';
import { bindPhoneBack } from './bindPhoneBack';

/** Back on the phone binding: warns and stays while the back block holds, else leaves once. */
export function useBindPhoneBack(platform: Platform): void {
  const disabler = useRead(BackButtonDisabler);
  const hasPopped = useRef(false);
  useBackInterceptor(() => {
    // The block is read at each back request, so clearing it after a successful binding counts at
    // once.
    const decision = bindPhoneBack({
      platform,
      backDisabled: disabler.backDisabled,
      hasPopped: hasPopped.current,
    });
    if (decision === 'warn') {
      log.debug('disabled exit');
      showIconToast('warning', kTextBindPhoneWarning, { showOverlay: false });
      return true;
    }
    if (decision === 'refuse') return true;
    // Set only when leaving is allowed; a warned request leaves it false, so back still works once
    // the block is lifted.
    hasPopped.current = true;
    return false;
  });
}
