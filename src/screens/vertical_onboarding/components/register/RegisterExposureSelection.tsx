/*
 * Offers the lengths of English learning that suit the confirmed age and takes one tap as the
 * answer. A tap starts the store behind an in-flight guard and reports the section as closed
 * straight away; the pager moves to the account step only after the store has ended, well or
 * badly. The age comes from AccountRegistrationManager, so the age step has to have set it first.
 * Unlike the other form steps, this one has no text field and builds its layout without
 * RegisterStepFrame and its keyboard lift.
 */
import { useEffect } from 'react';
import { useInFlightGuard } from '@/components/useInFlightGuard';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { Box } from '@/components/layout/Box';
import { DefaultTextButton } from '@/components/buttons/DefaultTextButton';
import { kDeepPurple } from '@/constants/colors';
import { kWhiteBackgroundOpaqueFrom, RegisterWhiteBackground } from './RegisterWhiteBackground';
import { argb, withOpacity } from '@/constants/colors';
import { kCNDisplay } from '@/constants/textStyles';
import { getPreferences } from '@/platform/preferences';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import { exposureOptions, exposureValue, isExposureOffered } from '@/utils/onboarding/ageExposure';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { longShare, shortShare } from '../screenShare';
import { ReturnCorner } from './ReturnCorner';
import { useHolderRegistry } from '@/utils/state/hooks';
import { AccountRegistrationManager } from '@/utils/state/onboarding/AccountRegistrationManager';
import { RegisterProgressManager } from '@/utils/state/onboarding/RegisterProgressManager';
import { TopBanner } from '../pagePictures';
import { RegisterProgressBar } from './RegisterProgressBar';
import { kUserDurationKey } from '@/constants/preferenceKeys';
import { kTextChildEnglishLevel } from '@/screens/vertical_onboarding/texts';

const kSection = { currentScreen: '/onboarding', currentSection: 'ob_duration_view' };

/** Sign-up step 1: how long the child has learnt English, offered by the age confirmed. */
export function RegisterExposureSelection() {
  const registry = useHolderRegistry();
  // The answer is being stored: a second choice meanwhile is ignored.
  const choosing = useInFlightGuard();
  // Read during render, not watched. The age step sets it before it moves the pager here.
  const age = registry.get(AccountRegistrationManager).userAge;

  // The empty dependency list reports the section once per mount, not again when a resize renders
  // the step anew.
  useEffect(() => {
    DataTracker.routeOpen('/onboarding', { currentSection: 'ob_duration_view' });
  }, []);

  // The step moves on only once the answer is stored.
  const onDurationSelect = async (duration: number) => {
    // A failed store does not block the sign-up: the warning is logged and the lines after the
    // catch still run.
    try {
      await (await getPreferences()).setInt(kUserDurationKey, duration);
    } catch (e) {
      log.warn('userDuration not stored', e instanceof Error ? e.message : e);
    }
    log.debug(`duration: ${duration}`);
    // Must stay below the awaited store, so that a later step reading the duration finds this
    // answer and not an older one.
    registry.get(RegisterProgressManager).updatePageIndex(2);
    DataTracker.eventAction('ob_set_duration', ActionType.click, kSection);
    DataTracker.profileSet({ user_duration: duration });
  };

  const u = useDesignUnit();
  // The long side of the portrait screen, which is why the heights use it. With W = 1000 the
  // banner is 563.7 high and the white background starts at 353.8, so they overlap by about 210;
  // coveredFrom tells the banner where within that overlap the white becomes opaque.
  const W = SizeConfig.screenWidth;
  // The short side, used for widths: the white background spans all of H and an option takes
  // 0.8373 of it.
  const H = SizeConfig.screenHeight;
  return (
    <Box fill data-testid="register-exposure" style={{ overflow: 'hidden', background: '#fff' }}>
      <TopBanner
        src="assets/images/register_banner2.png"
        height={0.5637 * W}
        coveredFrom={(0.3538 + kWhiteBackgroundOpaqueFrom * (1 - 0.3538)) * W}
      />
      <Box left={0} right={0} top={`${0.3538 * W}px`} bottom={0}>
        <RegisterWhiteBackground width={H} height={(1 - 0.3538) * W} />
      </Box>
      <Box
        top={`${u.w(longShare(0.3898))}px`}
        bottom="env(safe-area-inset-bottom)"
        left={shortShare(0.0747)}
        right={shortShare(0.0907)}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <RegisterProgressBar step={1} />
        <div style={{ height: u(16) }} />
        <span style={{ ...kCNDisplay, color: kDeepPurple }}>{kTextChildEnglishLevel}</span>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            alignItems: 'center',
          }}
        >
          {exposureOptions.map((text, i) =>
            isExposureOffered(i, age) ? (
              <div key={text} style={{ display: 'flex', flexDirection: 'column' }}>
                <DefaultTextButton
                  width={0.8373 * H}
                  height={0.1493 * H}
                  text={text}
                  border={{ color: argb(withOpacity(0xff3d1164, 0.4)), width: 1 }}
                  onPressed={() => {
                    // The guard inside run covers the store alone. Without this check a second tap
                    // during the store would still send the two events below again.
                    if (choosing.active) return;
                    void choosing.run(async () => {
                      // The index belongs to the full exposureOptions list, since options not
                      // offered become null instead of being filtered out. If option 0 is hidden,
                      // the first visible button still has i = 1, and each text keeps its own
                      // value at every age.
                      await onDurationSelect(exposureValue(i));
                      return 'release';
                    });
                    // Sent as soon as the tap is accepted, without waiting for the store that run
                    // has started.
                    DataTracker.routeClose('/onboarding', { currentSection: 'ob_duration_view' });
                    DataTracker.eventAction('ob_next_after_duration', ActionType.click, kSection);
                  }}
                />
                <div style={{ height: 0.064 * H }} />
              </div>
            ) : null,
          )}
        </div>
      </Box>
      <ReturnCorner onPressed={() => registry.get(RegisterProgressManager).updatePageIndex(0)} />
    </Box>
  );
}
