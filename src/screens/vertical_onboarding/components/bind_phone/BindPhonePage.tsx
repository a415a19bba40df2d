import { useRef, useState } from 'react';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { closeKeyboard } from '@/components/onboarding/closeKeyboard';
import { useKeyboardLift } from '@/components/onboarding/keyboardLift';
import { kCodeLength } from '@/components/onboarding/PhoneCodeInputField';
import { PhoneCodeNumber } from '@/components/onboarding/PhoneCodeNumber';
import { assetUrl } from '@/components/assetUrl';
import { RegisterWhiteBackground } from '@/screens/vertical_onboarding/components/register/RegisterWhiteBackground';
import { showErrInfoToast, showIconToast } from '@/components/toast/toasts';
import { kDeepPurple } from '@/constants/colors';
import { buildKeyboardPortraitExpander } from '@/constants/keyboardExpanders';
import { kCNDisplay } from '@/constants/textStyles';
import { currentPlatform, type Platform } from '@/platform/appSettings';
import { useFrame } from '@/routes/DeviceFrame';
import { useBackInterceptor } from '@/routes/routeContext';
import { setGuestState } from '@/services/token';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { messageFor } from '@/utils/api/errcodes';
import { log } from '@/utils/logging/log';
import { guestSignup } from '@/utils/onboarding/onboardingCalls';
import { useRead, useWatch } from '@/utils/state/hooks';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { BackButtonDisabler } from '@/utils/state/shell/BackButtonDisabler';
import { bindPhoneBack } from './bindPhoneBack';
import { showPhoneTakenPopup } from './PhoneTakenModal';
import {
  kTextBindPhoneWarning,
  kTextBindPhoneTitle,
  kTextBind,
} from '@/screens/vertical_onboarding/texts';

const kBoundCode = '20018';
const kPhoneTakenCode = '20019';

export interface BindPhonePageProps {
  /** Closes the binding dialog: true once bound, no value when the learner leaves. */
  close: (bound?: boolean) => void;
  /** The platform whose back rules apply (tests). */
  platform?: Platform;
}

/** "请绑定手机号": turns the guest account into a phone account. */
export function BindPhonePage({ close, platform = currentPlatform() }: BindPhonePageProps) {
  const manager = useWatch(PhoneCodeNumberManager);
  const disabler = useRead(BackButtonDisabler);
  const lift = useKeyboardLift();
  const frame = useFrame();
  const [isRequesting, setRequesting] = useState(false);
  const hasPopped = useRef(false);
  const long = Math.max(frame.width, frame.height);
  const short = Math.min(frame.width, frame.height);

  useBackInterceptor(() => {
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
    hasPopped.current = true;
    return false;
  });

  const onGuestSignup = async () => {
    setRequesting(true);
    const reply = await guestSignup({
      countryCode: manager.selectedCountry.dialCode ?? '86',
      userPhone: manager.phoneNumber,
      verificationCode: manager.verificationCode,
    });
    setRequesting(false);
    if (reply === undefined) return;
    const info = reply.errInfo;
    if (info.errcode === kBoundCode) {
      await setGuestState(false);
      if (platform !== 'ios') disabler.set(false);
      close(true);
      DataTracker.eventAction('bind_phone_complete', ActionType.click);
    } else if (info.errcode === kPhoneTakenCode) {
      showPhoneTakenPopup();
    } else {
      showErrInfoToast(messageFor(info), { state: info.state ?? 'fail' });
    }
  };

  const ready = manager.isValidPhoneNumber() && manager.verificationCode.length === kCodeLength;
  const s = (f: number) => f * short;
  const region = long * 0.6597;

  return (
    <div data-testid="bind-phone-page" style={{ position: 'absolute', inset: 0 }}>
      <img
        src={assetUrl('assets/images/register_banner3.png')}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: long * 0.5637,
          objectFit: 'contain',
          objectPosition: 'left center',
        }}
      />
      {buildKeyboardPortraitExpander(
        <div
          style={{
            position: 'relative',
            width: short,
            height: region,
            paddingLeft: 'env(safe-area-inset-left)',
            paddingRight: 'env(safe-area-inset-right)',
            boxSizing: 'border-box',
          }}
        >
          <RegisterWhiteBackground width={short} height={region} />
          <span
            style={{
              ...kCNDisplay,
              color: kDeepPurple,
              position: 'absolute',
              left: s(0.0907),
              top: s(0.1147),
            }}
          >
            {kTextBindPhoneTitle}
          </span>
          <div
            style={{
              position: 'absolute',
              left: s(0.0907),
              right: s(0.0907),
              top: s(0.232),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
            }}
          >
            <PhoneCodeNumber />
            <span style={{ height: s(0.0933) }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <DefaultElevatedButton
                width={s(0.6133)}
                height={s(0.1333)}
                text={kTextBind}
                data-testid="bind-button"
                onPressed={
                  ready
                    ? () => {
                        if (isRequesting) return;
                        void onGuestSignup().catch((e: unknown) => {
                          log.warn('guest/signup could not finish', e);
                          setRequesting(false);
                        });
                        closeKeyboard();
                        DataTracker.eventAction('bind_phone_click', ActionType.click);
                      }
                    : undefined
                }
              />
            </div>
            <span style={{ height: s(0.0427) }} />
          </div>
        </div>,
        lift,
        region,
        short,
      )}
    </div>
  );
}
