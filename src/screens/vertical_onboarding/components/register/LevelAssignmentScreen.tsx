/*
 * Connects the route, the account and the audio player to a LevelReveal, which runs the sequence.
 * React renders the swirl, badge and button once; from then on the reveal's controllers write
 * transform and opacity straight to the two referenced elements. The assets found for the
 * account's level decide the path: with them the swirl's load or error callback starts the reveal,
 * without them the reveal opens the town after the first frame.
 */
import { useEffect, useRef, useState } from 'react';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { Box, placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { LottieView } from '@/components/lottie/LottieView';
import { kDeepPurple, levelColorMap } from '@/constants/colors';
import { kCNSubheader } from '@/constants/textStyles';
import { useFrame } from '@/routes/DeviceFrame';
import { useNavigator, useRouteActive, useRouteEntry } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { levelAssets } from '@/utils/onboarding/levelAssignment';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { useHolderRegistry } from '@/utils/state/hooks';
import { AccountRegistrationManager } from '@/utils/state/onboarding/AccountRegistrationManager';
import { kTextGoToIsland } from '@/screens/vertical_onboarding/texts';
import { shortShare } from '../screenShare';
import { LevelBadge } from './LevelBadge';
import { LevelReveal } from './LevelReveal';

/**
 * The reveal of the level the server recommended: the swirl, the badge flying in with the
 * level's description, then "去柚子星岛" to the town. A level without a reveal goes straight
 * to the town; a swirl that cannot be drawn leaves the badge and the button shown at once.
 */
export function LevelAssignmentScreen() {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const active = useRouteActive();
  const frame = useFrame();
  // Runs during render, ahead of the children and effects, because the badge card reads the screen
  // width from SizeConfig and the reveal reads the height to place the badge a screen below.
  SizeConfig.init(frame);
  const u = useDesignUnit();
  const account = registry.get(AccountRegistrationManager);
  // Undefined for a level without a reveal; the swirl and badge are then not rendered, and open()
  // is told so below.
  const assets = levelAssets(account.userLevel);
  // One reveal for the life of the screen: it owns the player, the controllers and the flag that
  // lets confirm run once, all of which a new instance would reset.
  const [reveal] = useState(
    () =>
      new LevelReveal({
        playEffect: (sound) => {
          const players = registry.get(GlobalAudioLineManager);
          players.init();
          void players.audioEffectPlayer?.play(sound);
        },
        // Replaces this screen's own entry when there is one, so going back from the town does not
        // return to the reveal.
        toTown: () => navigator.replace(Routes.town, undefined, entry ? { route: entry } : {}),
      }),
  );
  const badgeGroup = useRef<HTMLDivElement>(null);
  // Starts at opacity 0 without taps and is then changed by the reveal. Those JSX values stay
  // constant, so a re-render does not write them again over the reveal's.
  const buttonBox = useRef<HTMLDivElement>(null);
  const [swirlFailed, setSwirlFailed] = useState(false);

  // While the route is covered, the sequence halts at its next check instead of playing a sound or
  // opening the town.
  useEffect(() => reveal.setShown(active), [reveal, active]);
  // Set up once for the screen's life.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => reveal.open({ badgeGroup, buttonBox }, assets !== undefined), []);

  // A missing level counts as 0 for the colour lookup, and a level not in the map gets deep
  // purple.
  const level = account.userLevel ?? 0;
  return (
    <Box
      fill
      data-testid="level-assignment"
      data-level-ordinal={assets?.ordinal}
      style={{ overflow: 'hidden', background: levelColorMap.get(level) ?? kDeepPurple }}
    >
      {assets && !swirlFailed && (
        <LottieView
          src={assets.swirl}
          width={frame.width}
          height={frame.height}
          fit="fill"
          player={reveal.player}
          autoplay={false}
          loop={false}
          onLoaded={() => void reveal.onSwirlLoaded()}
          onError={() => {
            // Takes the failed view out of the tree; the call after it sets both controllers to 1,
            // which shows the badge and the button without animation.
            setSwirlFailed(true);
            reveal.onSwirlFailed();
          }}
          style={placed(u, { fill: true })}
        />
      )}
      {assets && (
        <LevelBadge ref={badgeGroup} assets={assets} description={account.levelDescription ?? ''} />
      )}
      <Box
        ref={buttonBox}
        data-testid="level-go"
        right={shortShare(0.0507)}
        bottom={shortShare(0.048)}
        style={{ opacity: 0, pointerEvents: 'none' }}
      >
        <DefaultElevatedButton
          width={u(shortShare(0.3733))}
          height={u(shortShare(0.128))}
          text={kTextGoToIsland}
          textStyle={kCNSubheader}
          onPressed={() => void reveal.confirm()}
        />
      </Box>
    </Box>
  );
}
