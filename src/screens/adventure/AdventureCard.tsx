/*
 * Draws one adventure as a card of fixed design size and reports presses of its start button
 * through a callback. What it shows comes from the adventure it is given and from two watched
 * managers: the selection decides whether the card is recommended or focused, and the intros
 * decide when sparkles may show and which element an intro points at. The card changes neither
 * manager itself; moving the focus and opening the missions are left to its caller.
 */
import { Box, placed } from '@/components/layout/Box';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { LottieView } from '@/components/lottie/LottieView';
import { NetImage } from '@/components/NetImage';
import { AdventureStar } from '@/components/star/AdventureStar';
import { SvgPicture } from '@/components/SvgPicture';
import { argb, kShadowInk, kYellow } from '@/constants/colors';
import type { AdventureInfo } from '@/models/world';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { useWatch } from '@/utils/state/hooks';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { AdventureContentWidget } from './AdventureContentWidget';
import { kTextLetsGo } from '@/screens/adventure/texts';

/**
 * Seen as the 6 unit rim around the picture, and over the whole inner area while there is no
 * picture.
 */
const kFrame = argb(0xff461571);

/** The label and sparkles over the start button of the recommended adventure. */
function RecommendedEffect({ adventureID }: { adventureID: number | undefined }) {
  const u = useDesignUnit();
  const selection = useWatch(AdventureSelectionManager);
  const intros = useWatch(AppIntroShadowScreenManager);
  // Stands after the hooks, which must run on each render. The undefined test comes first because
  // an adventure without an ID would otherwise match a selection that recommends none.
  if (adventureID === undefined || selection.recommendedAdventureID !== adventureID) return null;
  // Sparkles wait until the adventure screen's intro has finished, and stay away while the explore
  // button's intro is open. An intro that is not registered counts as not open.
  const sparkles =
    !(intros.getIntro('ss_explore_button')?.isIntroOpen() ?? false) &&
    intros.getIntroFinished('ss_adventure_screen');
  // Drawn twice by the code below, first as a blurred, faint shadow and then in its own colours on
  // top. It is 29 units high at top -29, so its lower edge meets the top of the button's box.
  const label = (style: React.CSSProperties, color?: string) => (
    <SvgPicture
      src="assets/svgs/recommended_label.svg"
      height={u(29)}
      color={color}
      data-testid="recommended-label"
      style={{ ...placed(u, { left: 0, right: 0, top: -29, width: '100%' }), ...style }}
    />
  );
  return (
    <Box data-testid="recommended-effect" fill>
      {/* The label's own shape as its shadow. */}
      {label({ filter: 'blur(1px)', opacity: 0.3 }, kShadowInk)}
      {label({})}
      {sparkles && (
        <>
          <LottieView
            src="assets/lottie/star_bits_sparkle.json"
            width={u(65.5)}
            height={u(65.5)}
            style={{ ...placed(u, { top: -15, right: -25 }), pointerEvents: 'none' }}
          />
          <LottieView
            src="assets/lottie/star_bits_sparkle.json"
            width={u(65.5)}
            height={u(65.5)}
            style={{
              ...placed(u, { top: -15, left: -25 }),
              transform: 'rotate(180deg)',
              pointerEvents: 'none',
            }}
          />
        </>
      )}
    </Box>
  );
}

/**
 * One adventure: its picture, star, tags and name, the recommendation and " 开始吧!". An
 * adventure without a picture shows the frame colour in its place.
 */
export function AdventureCard({
  index,
  adventure,
  onStart,
}: {
  index: number;
  adventure: AdventureInfo;
  /**
   * Called on every press. The lock against repeated taps is held by AdventureCore, not here.
   */
  onStart: () => void;
}) {
  const selection = useWatch(AdventureSelectionManager);
  const intros = useWatch(AppIntroShadowScreenManager);
  const u = useDesignUnit();
  // Without the undefined test, a card whose adventure has no ID would count as focused whenever
  // nothing is focused.
  const focused =
    adventure.adventureID !== undefined &&
    selection.getFocusedAdventureID() === adventure.adventureID;
  // Only the focused card hands its button to the intro's first key, so the pager's other cards do
  // not compete for it. The ref callback below is new on each render, so React calls the old one
  // with null before the new one gets the element; a card that loses focus thereby detaches from
  // the key it held.
  const introKey = focused ? intros.getIntro('ss_adventure_screen')?.getKeys()[0] : undefined;
  const thumbnail = adventure.adventureThumbnail;
  // The root does not clip, only the rounded frame inside it does, so the star at top -8 and the
  // label over the button can stick out. The wave starts at -60 and is 609 wide, which ends it at
  // 549, the card's right edge. flexShrink 0 keeps the width when the pager's flex page is
  // narrower.
  return (
    <div
      data-testid="adventure-card"
      data-adventure-id={adventure.adventureID}
      style={{ position: 'relative', width: u(549), height: u(237), flexShrink: 0 }}
    >
      <Box fill style={{ borderRadius: u(22), overflow: 'hidden', background: kFrame }}>
        <Box
          left={6}
          top={6}
          right={6}
          bottom={6}
          style={{ borderRadius: u(18), overflow: 'hidden' }}
        >
          {thumbnail && (
            <NetImage
              url={thumbnail}
              width="100%"
              height="100%"
              fit="cover"
              style={{ objectPosition: 'bottom center' }}
            />
          )}
        </Box>
        <SvgPicture
          src="assets/svgs/adventure_thumbnail_top_wave.svg"
          fit="fill"
          height={u(93)}
          style={placed(u, { left: -60, right: 0, top: -4, width: 609 })}
        />
      </Box>
      <Box left={17.9} top={-8}>
        <AdventureStar adventure={adventure} />
      </Box>
      <Box left={126} top={10}>
        <AdventureContentWidget index={index} adventure={adventure} />
      </Box>
      <Box right={16} bottom={15} width={130} height={35}>
        <RecommendedEffect adventureID={adventure.adventureID} />
        <Box ref={(el) => introKey?.attach(el)} fill>
          <DefaultElevatedButton
            width={u(130)}
            height={u(35)}
            text={kTextLetsGo}
            backgroundColor={kYellow}
            tapTargetSize="shrinkWrap"
            onPressed={onStart}
            data-testid="adventure-start"
          />
        </Box>
      </Box>
    </div>
  );
}
