/*
 * Shows a loader for a moment and then leaves the onboarding for good. One effect does all the
 * work in order: wait a frame, stop the background music, wait 1.5 seconds, read the stored flag,
 * choose the next route and replace the current one. Each pause is a point where the screen may
 * have gone, so the cleanup has an answer for each. Nothing on the screen can be pressed; the
 * effect alone moves it on.
 */
import { useEffect } from 'react';
import { shortShare } from '../screenShare';
import { Box } from '@/components/layout/Box';
import { AutoSizeText } from '@/components/AutoSizeText';
import { LottieView } from '@/components/lottie/LottieView';
import { kCream } from '@/constants/colors';
import { SpinningPlanet } from '@/components/star/SpinningPlanet';
import { kCentredLayer } from '@/constants/layout';
import { kCNHeader } from '@/constants/textStyles';
import { cancellableDelay } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { getPreferences } from '@/platform/preferences';
import { SpaceScaffoldArguments } from '@/routes/routeArguments';
import { useNavigator, useRouteEntry } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { VerticalSpaceScaffold } from '@/screens/space_scaffold/VerticalSpaceScaffold';
import { signupResultRoute } from '@/utils/onboarding/levelAssignment';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { useHolderRegistry } from '@/utils/state/hooks';
import { AccountRegistrationManager } from '@/utils/state/onboarding/AccountRegistrationManager';
import { kShouldShowLevelEffectKey } from '@/constants/preferenceKeys';
import { kTextCreatingIsland } from '@/screens/vertical_onboarding/texts';

/**
 * Counted from the first frame after mounting, not from the mount itself.
 */
const kResultWaitMs = 1500;

/** Sign-up step 3: a short wait, then the level reveal for a new account, else the town. */
export function RegisterResult() {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  // Handed to replace below to name this screen's own route; without an entry the options stay
  // empty.
  const entry = useRouteEntry();

  useEffect(() => {
    // Declared outside the callback so the cleanup can reach it; it stays undefined until the
    // frame has come.
    let wait: { cancel(): void } | undefined;
    // Covers what cancelling the timer cannot: an unmount while the preference is being read.
    let live = true;
    const cancelFrame = afterNextFrame(() => {
      // Not awaited, so the wait starts without depending on the music having stopped. With no
      // player there is nothing to stop.
      void registry.get(GlobalAudioLineManager).bgmPlayer?.stop();
      const d = cancellableDelay(kResultWaitMs);
      wait = d;
      void (async () => {
        // A false result ends the sequence here, with no navigation.
        if (!(await d.promise)) return;
        // Compared with true, so a flag that was never stored counts as not showing the reveal.
        const show = (await (await getPreferences()).getBool(kShouldShowLevelEffectKey)) === true;
        // Checked after the last await and before navigating; otherwise a screen already left
        // could still replace a route.
        if (!live) return;
        // The level is read only now, so a value set during the wait still counts. A set flag with
        // level 2 gives Routes.levelAssignment.
        const next = signupResultRoute(show, registry.get(AccountRegistrationManager).userLevel);
        // Goes through the space scaffold, which receives the chosen route as nextRoute together
        // with the landscape orientation. Replacing keeps this screen out of the stack.
        navigator.replace(
          Routes.spaceScaffold,
          new SpaceScaffoldArguments({ nextRoute: next, orientation: 'landscape' }),
          entry ? { route: entry } : {},
        );
      })();
    });
    // Handles each stage: cancelFrame if the frame has not come, wait if the delay is running, and
    // live if the preference is being read.
    return () => {
      live = false;
      cancelFrame();
      wait?.cancel();
    };
  }, [registry, navigator, entry]);

  // The short side of the portrait screen; the planet and the loader both scale with it, so they
  // keep their proportions to each other.
  const H = SizeConfig.screenHeight;
  return (
    <VerticalSpaceScaffold>
      <Box fill data-testid="register-result">
        <div style={kCentredLayer}>
          <SpinningPlanet width={0.5472 * H} height={0.494 * H} />
        </div>
        <div style={kCentredLayer}>
          <LottieView
            src="assets/lottie/velmora_loader.json"
            width={0.8533 * H}
            height={0.8533 * H}
          />
        </div>
        <Box
          left={shortShare(0.1787)}
          right={shortShare(0.1787)}
          bottom={shortShare(0.2853)}
          style={{ textAlign: 'center' }}
        >
          <AutoSizeText
            text={kTextCreatingIsland}
            minFontSize={12}
            style={{ ...kCNHeader, color: kCream }}
          />
        </Box>
      </Box>
    </VerticalSpaceScaffold>
  );
}
