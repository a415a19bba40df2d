import { useEffect, useRef, useState } from 'react';
import { Box } from '@/components/layout/Box';
import { kDeepPurple } from '@/constants/colors';
import { kPrivacyAgreedKey } from '@/constants/preferenceKeys';
import { getPreferences } from '@/platform/preferences';
import { afterNextFrame } from '@/platform/frameScheduler';
import { useNavigator } from '@/routes/routeContext';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import { initPushManager } from '@/utils/push/initPushManager';
import { OnBoardingCore } from './OnBoardingCore';
import { showPrivacyNoticeDialog } from './components/showPrivacyNoticeDialog';

/**
 * The way in for a learner without a finished onboarding: the four onboarding pages, under
 * the privacy notice until it has been accepted. Until then every tap opens the notice again
 * and reaches nothing below; analytics and push start only once it is accepted.
 */
export function VerticalOnboardingScreen() {
  const navigator = useNavigator();
  const [isPrivacyAgreed, setPrivacyAgreed] = useState(false);
  const mounted = useRef(false);
  const noticeOpen = useRef(false);
  const consentApplied = useRef(false);

  // Once per screen, however often consent is confirmed.
  const applyConsent = () => {
    if (consentApplied.current) return;
    consentApplied.current = true;
    DataTracker.enableDataCollect();
    void initPushManager();
  };

  const onShowPrivacy = async () => {
    const prefs = await getPreferences();
    const agreed = (await prefs.getBool(kPrivacyAgreedKey)) === true;
    if (!mounted.current) return;
    if (agreed) {
      log.debug('privacy agree: old');
      setPrivacyAgreed(true);
      applyConsent();
      return;
    }
    if (consentApplied.current || noticeOpen.current) return;
    log.debug('privacy agree: new');
    noticeOpen.current = true;
    await showPrivacyNoticeDialog(navigator, () => {
      void prefs.setBool(kPrivacyAgreedKey, true).catch(() => {});
      if (mounted.current) setPrivacyAgreed(true);
      applyConsent();
    });
    noticeOpen.current = false;
  };

  useEffect(() => {
    mounted.current = true;
    const cancel = afterNextFrame(() => void onShowPrivacy());
    return () => {
      mounted.current = false;
      cancel();
    };
    // Once after the first frame; later checks come from taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box
      fill
      data-testid="vertical-onboarding"
      style={{ overflow: 'hidden', background: kDeepPurple }}
    >
      <OnBoardingCore />
      {!isPrivacyAgreed && (
        <Box
          fill
          data-testid="privacy-tap-layer"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            void onShowPrivacy();
          }}
        />
      )}
    </Box>
  );
}
