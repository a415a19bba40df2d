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

const kFrame = argb(0xff461571);

/** The label and sparkles over the start button of the recommended adventure. */
function RecommendedEffect({ adventureID }: { adventureID: number | undefined }) {
  const u = useDesignUnit();
  const selection = useWatch(AdventureSelectionManager);
  const intros = useWatch(AppIntroShadowScreenManager);
  if (adventureID === undefined || selection.recommendedAdventureID !== adventureID) return null;
  const sparkles =
    !(intros.getIntro('ss_explore_button')?.isIntroOpen() ?? false) &&
    intros.getIntroFinished('ss_adventure_screen');
  const label = (style: React.CSSProperties, color?: string) => (
    <SvgPicture
      src="assets/svgs/recommended_label.svg"
      height={u(29)}
      color={color}
      data-testid="recommended-label"
      style={{ position: 'absolute', left: 0, right: 0, top: -u(29), width: '100%', ...style }}
    />
  );
  return (
    <div data-testid="recommended-effect" style={{ position: 'absolute', inset: 0 }}>
      {/* The label's own shape as its shadow. */}
      {label({ filter: 'blur(1px)', opacity: 0.3 }, kShadowInk)}
      {label({})}
      {sparkles && (
        <>
          <LottieView
            src="assets/lottie/star_bits_sparkle.json"
            width={u(65.5)}
            height={u(65.5)}
            style={{ position: 'absolute', top: -u(15), right: -u(25), pointerEvents: 'none' }}
          />
          <LottieView
            src="assets/lottie/star_bits_sparkle.json"
            width={u(65.5)}
            height={u(65.5)}
            style={{
              position: 'absolute',
              top: -u(15),
              left: -u(25),
              transform: 'rotate(180deg)',
              pointerEvents: 'none',
            }}
          />
        </>
      )}
    </div>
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
  onStart: () => void;
}) {
  const selection = useWatch(AdventureSelectionManager);
  const intros = useWatch(AppIntroShadowScreenManager);
  const u = useDesignUnit();
  const focused =
    adventure.adventureID !== undefined &&
    selection.getFocusedAdventureID() === adventure.adventureID;
  const introKey = focused ? intros.getIntro('ss_adventure_screen')?.getKeys()[0] : undefined;
  const thumbnail = adventure.adventureThumbnail;
  return (
    <div
      data-testid="adventure-card"
      data-adventure-id={adventure.adventureID}
      style={{ position: 'relative', width: u(549), height: u(237), flexShrink: 0 }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: u(22),
          overflow: 'hidden',
          background: kFrame,
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: u(6),
            borderRadius: u(18),
            overflow: 'hidden',
          }}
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
        </div>
        <SvgPicture
          src="assets/svgs/adventure_thumbnail_top_wave.svg"
          fit="fill"
          height={u(93)}
          style={{ position: 'absolute', left: -u(60), right: 0, top: -u(4), width: u(609) }}
        />
      </div>
      <div style={{ position: 'absolute', left: u(17.9), top: -u(8) }}>
        <AdventureStar adventure={adventure} />
      </div>
      <div style={{ position: 'absolute', left: u(126), top: u(10) }}>
        <AdventureContentWidget index={index} adventure={adventure} />
      </div>
      <div
        style={{ position: 'absolute', right: u(16), bottom: u(15), width: u(130), height: u(35) }}
      >
        <RecommendedEffect adventureID={adventure.adventureID} />
        <div ref={(el) => introKey?.attach(el)} style={{ position: 'absolute', inset: 0 }}>
          <DefaultElevatedButton
            width={u(130)}
            height={u(35)}
            text={kTextLetsGo}
            backgroundColor={kYellow}
            tapTargetSize="shrinkWrap"
            onPressed={onStart}
            data-testid="adventure-start"
          />
        </div>
      </div>
    </div>
  );
}
