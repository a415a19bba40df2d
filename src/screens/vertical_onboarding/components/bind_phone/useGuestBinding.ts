/*
 * Sends the phone number, dial code and SMS code held in the phone manager to the guest sign-up
 * call and acts on the error code that comes back. A bound reply clears the guest state, closes
 * the dialog and holds the guard. The other outcomes release it, so the button can be tapped
 * again. The returned tap handler passes the guard and the request to requestTap, together with
 * the click event's name.
 */
import { showErrInfoToast } from '@/components/toast/toasts';
import { useInFlightGuard } from '@/components/useInFlightGuard';
import type { Platform } from '@/platform/appSettings';
import { setGuestState } from '@/services/token';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { messageFor } from '@/utils/api/errcodes';
import { log } from '@/utils/logging/log';
import { guestSignup } from '@/utils/onboarding/onboardingCalls';
import { useHolderRegistry } from '@/utils/state/hooks';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { BackButtonDisabler } from '@/utils/state/shell/BackButtonDisabler';
import { requestTap } from '../requestTap';
import { showPhoneTakenPopup } from './PhoneTakenModal';

const kBoundCode = '20018';
const kPhoneTakenCode = '20019';

/**
 * The "绑定" tap: binds the entered number to the guest account, one request at a time. Once
 * bound the dialog closes with true and the button takes no further tap.
 */
export function useGuestBinding(close: (bound?: boolean) => void, platform: Platform): () => void {
  const registry = useHolderRegistry();
  const requesting = useInFlightGuard();

  const onGuestSignup = () =>
    requesting.run(async () => {
      try {
        // Read inside the request, so the values are those at the time of the tap, not of the last
        // render.
        const phone = registry.get(PhoneCodeNumberManager);
        const reply = await guestSignup({
          countryCode: phone.selectedCountry.dialCode ?? '86',
          userPhone: phone.phoneNumber,
          verificationCode: phone.verificationCode,
        });
        // No reply shows no toast here; the button is just released.
        if (reply === undefined) return 'release';
        const info = reply.errInfo;
        if (info.errcode === kBoundCode) {
          // Awaited before close(true), so the caller hears of the binding after the guest state
          // has been written. A rejection goes to the catch below: the dialog stays open and the
          // button is released.
          await setGuestState(false);
          if (platform !== 'ios') registry.get(BackButtonDisabler).set(false);
          close(true);
          DataTracker.eventAction('bind_phone_complete', ActionType.click);
          return 'hold';
        }
        if (info.errcode === kPhoneTakenCode) showPhoneTakenPopup();
        else showErrInfoToast(messageFor(info), { state: info.state ?? 'fail' });
      } catch (e) {
        log.warn('guest/signup could not finish', e);
      }
      return 'release';
    });

  return () => requestTap(requesting, onGuestSignup, 'bind_phone_click');
}
