/*
 * Shows a card with advice and a support QR code, as a toast and not as a route. That is why the
 * modal takes no `close` prop: its button dismisses the toasts, and the navigator's stack stays as
 * it was. Lengths are shares of the screen's short side turned into design units, so the card
 * keeps its proportions on other screens.
 */
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { CentredVeil } from '@/components/layout/CentredVeil';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { fadeIn } from '@/components/fadeIn';
import { NetImage } from '@/components/NetImage';
import { dismissAllToasts, showToast } from '@/components/toast/toast';
import { argb, kCream, kDeepPurple, withOpacity } from '@/constants/colors';
import { kCNCopy, kCNHeader, kCNSubcopy } from '@/constants/textStyles';
import { useSupportQRCode } from '@/screens/onboarding/useSupportQRCode';
import { shortShare } from '../screenShare';
import {
  kTextPhoneTaken,
  kTextPhoneTakenAdvice,
  kTextUnderstood,
} from '@/screens/vertical_onboarding/texts';
import { kTextScanToAddSupport } from '@/constants/texts';

/**
 * One hour (60 × 60 × 1000 ms), far longer than a usual toast, so that in practice the learner
 * ends it and not the timer.
 */
const kPopupMs = 3_600_000;

/** "该手机号已被占用": the support contact's QR code for a number that has an account. */
function PhoneTakenModal() {
  // An empty result means there is no picture to show. The box below keeps its 0.4533 square
  // either way, so the text and button do not jump when the code arrives and fades in.
  const qrCode = useSupportQRCode('supportQRCodeV2');
  const u = useDesignUnit();
  return (
    <CentredVeil data-testid="phone-taken" color={argb(withOpacity(0xff3d1164, 0.6))}>
      <div
        style={{
          width: u(shortShare(0.8267)),
          borderRadius: u(shortShare(0.04)),
          padding: `${u(shortShare(0.1067))}px 0 ${u(shortShare(0.08))}px`,
          background: kCream,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: kDeepPurple,
        }}
      >
        <span style={{ ...kCNHeader }}>{kTextPhoneTaken}</span>
        <span style={{ height: u(shortShare(0.04)) }} />
        <span style={{ ...kCNCopy, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {kTextPhoneTakenAdvice}
        </span>
        <span style={{ height: u(shortShare(0.0533)) }} />
        <div
          data-testid="phone-taken-qr"
          style={{ width: u(shortShare(0.4533)), height: u(shortShare(0.4533)) }}
        >
          {qrCode !== '' && (
            <NetImage url={qrCode} width="100%" height="100%" style={fadeIn(100)} />
          )}
        </div>
        <span style={{ height: u(shortShare(0.0267)) }} />
        <span style={{ ...kCNSubcopy }}>{kTextScanToAddSupport}</span>
        <span style={{ height: u(shortShare(0.0667)) }} />
        <DefaultElevatedButton
          width={u(shortShare(2 / 3))}
          height={u(shortShare(0.1333))}
          text={kTextUnderstood}
          onPressed={() => dismissAllToasts()}
        />
      </div>
    </CentredVeil>
  );
}

/** Shows the popup over everything, taking touches, until "了解" or another toast. */
export function showPhoneTakenPopup(): void {
  // Blocking touches keeps the form underneath from being used while the popup is up; without it a
  // tap beside the card could reach the bind button.
  showToast(<PhoneTakenModal />, { durationMs: kPopupMs, blocksTouches: true, animationMs: 100 });
}
