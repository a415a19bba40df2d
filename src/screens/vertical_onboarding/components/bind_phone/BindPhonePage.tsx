/*
 * Lays out the phone binding: a banner picture at the top and a white region that holds the title
 * and the phone and code form. The entered number and code live in `PhoneCodeNumberManager`, not
 * here; the page watches it to decide whether the button has an action. A tap goes to the handler
 * from `useGuestBinding`, which is given `close`, while back requests go through
 * `useBindPhoneBack`. The white region is wrapped by the keyboard expander, which receives the
 * current lift.
 */
import { assetUrl } from '@/components/assetUrl';
import { placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCodeLength } from '@/components/onboarding/PhoneCodeInputField';
import { useKeyboardLift } from '@/components/onboarding/keyboardLift';
import { RegisterWhiteBackground } from '@/screens/vertical_onboarding/components/register/RegisterWhiteBackground';
import { kDeepPurple } from '@/constants/colors';
import { buildKeyboardPortraitExpander } from '@/constants/keyboardExpanders';
import { kCNDisplay } from '@/constants/textStyles';
import { currentPlatform, type Platform } from '@/platform/appSettings';
import { useFrame } from '@/routes/DeviceFrame';
import { useWatch } from '@/utils/state/hooks';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { kTextBindPhoneTitle, kTextBind } from '@/screens/vertical_onboarding/texts';
import { PhoneCodeForm } from '../PhoneCodeForm';
import { shortShare } from '../screenShare';
import { useBindPhoneBack } from './useBindPhoneBack';
import { useGuestBinding } from './useGuestBinding';

export interface BindPhonePageProps {
  /** Closes the binding dialog: true once bound, no value when the learner leaves. */
  close: (bound?: boolean) => void;
  /** The platform whose back rules apply (tests). */
  platform?: Platform;
}

/** "请绑定手机号": turns the guest account into a phone account. */
export function BindPhonePage({ close, platform = currentPlatform() }: BindPhonePageProps) {
  // Watched rather than just read: each change of number or code has to render the page again, or
  // `ready` would stay out of date.
  const manager = useWatch(PhoneCodeNumberManager);
  const lift = useKeyboardLift();
  const frame = useFrame();
  const u = useDesignUnit();
  // The back guard and the binding below get the same platform, so a test that passes one changes
  // both together.
  useBindPhoneBack(platform);
  const onBind = useGuestBinding(close, platform);
  // Taking the larger and smaller side makes the sizes the same whichever way round the frame
  // reports its width and height.
  const long = Math.max(frame.width, frame.height);
  const short = Math.min(frame.width, frame.height);
  // Both conditions are needed. With a valid number and five of six digits this is false,
  // `onPressed` becomes undefined and the button is shown disabled.
  const ready = manager.isValidPhoneNumber() && manager.verificationCode.length === kCodeLength;
  // In pixels, like `short`, and used as they are. With a long side of 800 the region is about 528
  // high and the picture, at 0.5637, about 451; the picture's height is passed as a "px" string so
  // that it is not scaled again as a design unit.
  const region = long * 0.6597;
  // In design units, unlike `region`: `placed` and `PhoneCodeForm` scale it themselves. The title
  // and the form share it, which keeps their left edges in line.
  const margin = shortShare(0.0907);

  return (
    <div data-testid="bind-phone-page" style={{ position: 'absolute', inset: 0 }}>
      <img
        src={assetUrl('assets/images/register_banner3.png')}
        alt=""
        draggable={false}
        style={{
          ...placed(u, { left: 0, top: 0, height: `${long * 0.5637}px` }),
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
              ...placed(u, { left: margin, top: shortShare(0.1147) }),
            }}
          >
            {kTextBindPhoneTitle}
          </span>
          <PhoneCodeForm
            left={margin}
            right={margin}
            top={shortShare(0.232)}
            gap={shortShare(0.0933)}
            button={{
              text: kTextBind,
              testId: 'bind-button',
              width: shortShare(0.6133),
              height: shortShare(0.1333),
              onPressed: ready ? onBind : undefined,
            }}
          >
            <div style={{ height: u(shortShare(0.0427)) }} />
          </PhoneCodeForm>
        </div>,
        lift,
        region,
        short,
      )}
    </div>
  );
}
