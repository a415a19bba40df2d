/*
 * Shows a loader while a level is requested, then swaps it for the result and the button to the
 * next page. One effect drives the work: it waits a frame, pauses if the user came forward, reads
 * the stored age and experience, and calls the server. The reply fills the known state, goes to
 * the parent through onLevel and is written to preferences. The shown ref links the effect's
 * cleanup to these late steps, so a reply that arrives after leaving is dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { AutoSizeText } from '@/components/AutoSizeText';
import { assetUrl } from '@/components/assetUrl';
import { dropShadow, kCream, kDeepPurple, levelColorMap } from '@/constants/colors';
import { kLevelMapper } from '@/constants/levels';
import { kCNCopy, kCNSubheader } from '@/constants/textStyles';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { getPreferences } from '@/platform/preferences';
import { apiConfigGetLevelV2 } from '@/services/accountApi';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import { kUserAgeKey, kUserDurationKey, kUserLevelKey } from '@/constants/preferenceKeys';
import { useRead } from '@/utils/state/hooks';
import { OnboardingPageChange } from '@/utils/state/onboarding/OnboardingPageChange';
import { NextPageButton, OnboardingPageColumn } from './OnboardingPageParts';
import { kOnboardingScreen } from './onboardingAnswers';
import { kTextOurLevel, textOurLevel, kTextLevelCalculating } from '@/screens/onboarding/texts';
import { keyframes } from '@/components/keyframes';

const kSection = 'ob_level_view';
/** Coming forward, the level shows only after this long, as if it were being worked out. */
const kLevelThinkMs = 2000;

/**
 * A dot is at full size at 40% of its cycle and gone from 80% to the end, so with 1400ms it peaks
 * at 560ms and rests for the last 280ms.
 */
const kDotKeyframes =
  '@keyframes yz-dot-bounce { 0%, 80%, 100% { transform: scale(0) } 40% { transform: scale(1) } }';

function BouncingDots({ size }: { size: number }) {
  // For a size of 60 the dots are 20 wide with gaps of 10, so the row takes 80, wider than size
  // itself. The dots start 0, 160 and 320ms in, which makes the wave. The fill mode both holds a
  // waiting dot at scale 0; without it the later dots would stand at full size until their delay
  // ends.
  return (
    <div data-testid="level-loader" style={{ display: 'flex', gap: size / 6 }}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: size / 3,
            height: size / 3,
            borderRadius: '50%',
            background: kDeepPurple,
            animation: `${keyframes('yz-dot-bounce', kDotKeyframes)} 1400ms ease-in-out ${i * 160}ms infinite both`,
          }}
        />
      ))}
    </div>
  );
}

/** The recommended level with its summary and graph. */
function OnboardingLevelCore({ level, summary }: { level: number; summary: string }) {
  // Fixed when shown: a later level does not change the graph.
  const [graph] = useState(() => `assets/images/level_graph_${level}.png`);
  const u = useDesignUnit();
  const w = u.w;
  // The level comes from the server and may have no entry here. Then the heading uses the text
  // without a ladder value, and the colour lookup below has its own fallback.
  const ladder = kLevelMapper.get(level);
  // A graph that fails to load is hidden with visibility, not display, so its 310 by 180 box stays
  // and the button below does not jump.
  return (
    <div
      data-testid="level-core"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(8) }}
    >
      <div
        style={{
          width: w(200),
          height: u(32),
          background: levelColorMap.get(level) ?? kDeepPurple,
          border: `2px solid ${kCream}`,
          borderRadius: u(16),
          boxShadow: dropShadow,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...kCNCopy, color: kCream }}>
          {ladder === undefined ? kTextOurLevel : textOurLevel(ladder)}
        </span>
      </div>
      <div
        style={{
          width: w(274),
          height: u(60),
          background: kCream,
          borderRadius: u(8),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <AutoSizeText
          text={summary}
          maxLines={3}
          style={{ ...kCNCopy, fontSize: kCNCopy.fontSize, color: kDeepPurple }}
          data-testid="level-summary"
        />
      </div>
      <img
        src={assetUrl(graph)}
        alt=""
        draggable={false}
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        style={{ width: u(310), height: u(180), objectFit: 'contain' }}
      />
      <NextPageButton
        page={3}
        section={kSection}
        action="ob_next_after_level"
        width={225}
        height={46}
        data-testid="level-next"
      />
    </div>
  );
}

/**
 * Page 2: asks the server for the level that fits the stored age and experience. Made anew
 * each time the pager reaches it; coming back from the account page it asks at once.
 */
export function OnboardingLevel({ onLevel }: { onLevel: (level: number) => void }) {
  const pages = useRead(OnboardingPageChange);
  const [known, setKnown] = useState<{ level: number; summary: string } | undefined>();
  // A ref and not state: the async steps below must read the present value after their waits, and
  // changing it needs no render.
  const shown = useRef(true);
  const u = useDesignUnit();

  useEffect(() => {
    // Needed although the ref starts as true: React's StrictMode runs the cleanup and then the
    // effect again on the same refs in development, and the flag would otherwise stay false and
    // block the reply.
    shown.current = true;
    let timer: unknown;
    const onUserAutoSetLevel = async () => {
      // Read once, before the waits, so that the pause at the start and the tracking at the end
      // agree even if the pager's direction changes in between.
      const forward = pages.forward;
      if (forward) DataTracker.routeOpen(kOnboardingScreen, { currentSection: kSection });
      // The timer is kept so the cleanup can clear it. The promise then stays pending, the code
      // after it does not run, and no request is sent.
      if (forward) await new Promise<void>((r) => (timer = clock().setTimeout(r, kLevelThinkMs)));
      if (!shown.current) return;
      const prefs = await getPreferences();
      // A missing answer is sent as null. The ?? operator replaces only null and undefined, so a
      // stored 0 would still go out as 0.
      const userAge = (await prefs.getInt(kUserAgeKey)) ?? null;
      const userDuration = (await prefs.getInt(kUserDurationKey)) ?? null;
      await apiConfigGetLevelV2({
        userAge,
        userDuration,
        // The page may have been left while the request ran, so shown is checked again here.
        // Comparing with undefined, and not testing for truth, lets a level of 0 through.
        onSuccess: async (reply) => {
          // Without a level the loader stays.
          if (!shown.current || reply.userLevel === undefined) return;
          const level = reply.userLevel;
          // This ends the loader and brings in the next button, so the user cannot move on from
          // here before a level is known. A missing summary becomes an empty text and does not
          // hold the level back.
          setKnown({ level, summary: reply.levelAbstract ?? '' });
          onLevel(level);
          // Comes after the screen and the parent are updated, so a slow write delays neither. If
          // it rejects, the tracking below is skipped.
          await prefs.setInt(kUserLevelKey, level);
          // Coming back asks for the level again but does not report it a second time.
          if (forward) {
            DataTracker.eventAction('ob_set_level', ActionType.auto, {
              currentScreen: kOnboardingScreen,
              currentSection: kSection,
            });
            DataTracker.profileSet({ user_level: level });
          }
        },
        onError: (e) => log.debug('config/get/level/v2 failed', e),
      });
    };
    const cancel = afterNextFrame(() => {
      // The frame callback does not wait for this promise, so a failed preference read would
      // otherwise surface as an unhandled rejection.
      onUserAutoSetLevel().catch((e: unknown) => log.warn('the level request failed', e));
    });
    // Leaving can happen at three stages: cancel stops a call that has not begun, clearTimeout
    // ends the pause, and the flag makes a later reply do nothing.
    return () => {
      shown.current = false;
      cancel();
      clock().clearTimeout(timer);
    };
    // Once per page: the page is made anew for every visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <OnboardingPageColumn
      data-testid="onboarding-level"
      style={{ justifyContent: 'center', gap: u(12) }}
    >
      {known === undefined ? (
        <>
          <BouncingDots size={u(40)} />
          <span style={{ ...kCNSubheader }}>{kTextLevelCalculating}</span>
        </>
      ) : (
        <OnboardingLevelCore level={known.level} summary={known.summary} />
      )}
    </OnboardingPageColumn>
  );
}
