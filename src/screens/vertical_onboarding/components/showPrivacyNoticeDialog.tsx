import type { AppNavigator } from '@/routes/navigator';
import { argb, withOpacity } from '@/constants/colors';
import { kCentredLayer } from '@/constants/layout';
import { PrivacyNoticeModal } from './PrivacyNoticeModal';

const kNoticeBarrier = argb(withOpacity(0xff1f0b31, 0.7));

/**
 * Opens the privacy notice. A tap beside the card does not close it; the system back does.
 * Completes when it closes.
 */
export async function showPrivacyNoticeDialog(
  navigator: AppNavigator,
  onAgree: () => void,
): Promise<void> {
  await navigator.showDialog(
    (close) => (
      <div style={kCentredLayer}>
        <PrivacyNoticeModal onAgree={onAgree} close={() => close()} />
      </div>
    ),
    { barrierColor: kNoticeBarrier, barrierDismissible: false, dismissOnBack: true },
  );
}
