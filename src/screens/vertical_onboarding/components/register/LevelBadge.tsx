/*
 * Builds the group that flies in during the reveal: a description card, the badge picture over its
 * top edge, and the recommendation picture over the badge's top. Later siblings paint over earlier
 * ones, so the order in the code is the stacking order. Sizes are shares of the screen's sides,
 * and the parent moves and scales everything together through the ref.
 */
import type { Ref } from 'react';
import { AutoSizeText } from '@/components/AutoSizeText';
import { assetUrl } from '@/components/assetUrl';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SvgPicture } from '@/components/SvgPicture';
import { kCream, kDeepPurple } from '@/constants/colors';
import { kCNCopy, kCNSubcopyLight } from '@/constants/textStyles';
import type { LevelAssets } from '@/utils/onboarding/levelAssignment';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { kTextLevelCanChange } from '@/screens/vertical_onboarding/texts';
import { Strip } from '../pagePictures';
import { longShare, shortShare } from '../screenShare';

/** The cream card under the badge: the level's description and that it may change. */
function LevelCard({ description }: { description: string }) {
  const u = useDesignUnit();
  // Already in px, which is why left and width are passed as px strings while top and height stay
  // in design units. Left centres the card: a 400 px card on an 812 px screen starts at 206.
  const width = u.w(longShare(0.4873));
  return (
    <Box
      top={shortShare(0.6)}
      left={`${(SizeConfig.screenWidth - width) / 2}px`}
      width={`${width}px`}
      height={shortShare(0.304)}
      style={{
        borderRadius: u(shortShare(0.0427)),
        background: kCream,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: `${u(shortShare(0.0853))}px ${u.w(longShare(0.03))}px 0`,
        color: kDeepPurple,
      }}
    >
      <div style={{ width: '100%', height: u(shortShare(0.11)), textAlign: 'center' }}>
        <AutoSizeText text={description} maxLines={2} minFontSize={12} style={{ ...kCNCopy }} />
      </div>
      <div style={{ height: u(shortShare(0.0267)) }} />
      <span style={{ ...kCNSubcopyLight, whiteSpace: 'nowrap' }}>{kTextLevelCanChange}</span>
    </Box>
  );
}

/** The revealed level: its card, its badge and the recommendation above, moved as one group. */
export function LevelBadge({
  assets,
  description,
  ref,
}: {
  assets: LevelAssets;
  description: string;
  /**
   * Lands on the outer box, whose transform the reveal rewrites per frame, so no transform should
   * be set in the styles here.
   */
  ref: Ref<HTMLDivElement>;
}) {
  const u = useDesignUnit();
  // Starting at 0.1413 with a size of 0.5333, the badge ends at 0.6746 and covers the first 0.0746
  // of the card, which begins at 0.6. The card's top padding of 0.0853 keeps the description just
  // clear of it, so these numbers have to change together.
  const badge = u(shortShare(0.5333));
  return (
    <Box
      ref={ref}
      fill
      data-testid="level-badge"
      style={{ transformOrigin: 'center', pointerEvents: 'none' }}
    >
      <LevelCard description={description} />
      <Strip top={shortShare(0.1413)}>
        <SvgPicture src={assets.badge} height={badge} width={badge} fit="fitHeight" />
      </Strip>
      <Strip top={shortShare(0.1067)}>
        <img
          src={assetUrl(assets.recommendation)}
          alt=""
          draggable={false}
          style={{ height: u(shortShare(0.1333)) }}
        />
      </Strip>
    </Box>
  );
}
