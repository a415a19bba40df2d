/*
 * Lays out the title page and handles its two exits. useTitleGreetings starts the round of
 * greetings and cleans up when the page unmounts, while each NpcWithTextBubble reacts to the turn
 * held in the shared managers. Both exits go through onClickTitleAction, which stops the turns and
 * changes the page index before the route close is tracked.
 */
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { assetUrl } from '@/components/assetUrl';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { kCream } from '@/constants/colors';
import { SvgPicture } from '@/components/SvgPicture';
import { kCNCopy, kCNDisplay, kCNHeader } from '@/constants/textStyles';
import { useFrame } from '@/routes/DeviceFrame';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import { useHolderRegistry } from '@/utils/state/hooks';
import { TitleScreenNpcManager } from '@/utils/state/onboarding/TitleScreenNpcManager';
import { TitleScreenNpcPlayingManager } from '@/utils/state/onboarding/TitleScreenNpcPlayingManager';
import { VerticalOnBoardingManager } from '@/utils/state/onboarding/VerticalOnBoardingManager';
import { BottomPicture, PagePicture, Strip } from '../pagePictures';
import { kFingerReach, TextLink } from '../TextLink';
import { NpcWithTextBubble } from './NpcWithTextBubble';
import { titleCharacters } from './titleCharacters';
import { useTitleGreetings } from './useTitleGreetings';
import {
  kTextPracticeAnywhere,
  kTextAlreadyHaveAccount,
} from '@/screens/vertical_onboarding/texts';
import { kTextAppName, kTextSignUp, kTextLogIn } from '@/constants/texts';

/**
 * Must stay one constant object: useTitleGreetings has it among its effect's dependencies, so an
 * object built during render would restart the greetings and track another route open on each
 * redraw.
 */
const kSection = { currentSection: 'ob_title_view' };

/** Page 1 of the onboarding: the logo, four characters greeting in turn, sign-up and login. */
export function VelmoraTitlePage() {
  const registry = useHolderRegistry();
  const { width } = useFrame();
  useTitleGreetings(kSection);

  // Stopping the countdown first keeps a pending pause from starting a greeting for a page being
  // left. setDefault then ends the current greeting in the shared state, which also hides its
  // bubble. The sound itself is stopped by the cleanup in useTitleGreetings when this page
  // unmounts.
  const onClickTitleAction = (page: number) => {
    registry.get(TitleScreenNpcPlayingManager).stopTickCount();
    registry.get(VerticalOnBoardingManager).updatePageIndex(page);
    registry.get(TitleScreenNpcManager).setDefault();
  };

  const u = useDesignUnit();
  // The siblings are listed from back to front: the wave comes after the characters, and the box
  // with the controls comes last. That box is 190 units high including 20 units of padding above
  // and below, which leaves 150 units over which the slogan, button and link are spread.
  return (
    <Box
      fill
      data-testid="title-page"
      style={{
        overflow: 'hidden',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <PagePicture src="assets/images/velmora_title_background.png" fit="cover" />
      <Strip top={57}>
        <SvgPicture
          src="assets/svgs/velmora_title_banner.svg"
          height={u(41)}
          width={width}
          fit="fitHeight"
        />
      </Strip>
      <Strip top={92}>
        <img
          src={assetUrl('assets/images/velmora_logo.png')}
          alt={kTextAppName}
          draggable={false}
          style={{ height: u(150) }}
        />
      </Strip>
      {titleCharacters.map((c) => (
        <NpcWithTextBubble key={c.index} character={c} />
      ))}
      <BottomPicture src="assets/svgs/velmora_title_bottom_wave.svg" height={209} fit="cover" />
      <Box
        left={0}
        right={0}
        bottom="env(safe-area-inset-bottom)"
        height={190}
        style={{
          boxSizing: 'border-box',
          padding: `${u(20)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
          // Cream on the dark wave.
          color: kCream,
        }}
      >
        <span style={{ ...kCNDisplay }}>{kTextPracticeAnywhere}</span>
        <DefaultElevatedButton
          width={u(250)}
          height={u(48)}
          text={kTextSignUp}
          textStyle={kCNHeader}
          onPressed={() => {
            log.debug('Register');
            // Index 3 is the sign-up exit; the login link below uses 2. These numbers have to
            // agree with the page order behind VerticalOnBoardingManager.
            onClickTitleAction(3);
            DataTracker.routeClose('/onboarding', kSection);
          }}
        />
        <TextLink
          onTap={() => {
            log.debug('Login');
            onClickTitleAction(2);
            DataTracker.routeClose('/onboarding', kSection);
          }}
          reach={kFingerReach()}
          style={{ display: 'flex', alignItems: 'baseline', color: kCream }}
        >
          <span style={{ ...kCNCopy }}>{kTextAlreadyHaveAccount}</span>
          <span style={{ width: u(3) }} />
          <span style={{ ...kCNHeader }}>{kTextLogIn}</span>
        </TextLink>
      </Box>
    </Box>
  );
}
