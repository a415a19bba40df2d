/*
 * Draws a star clip whose visible layers are picked from the adventure's ratings text, with a disc
 * or the icon in its middle. The text is turned into a set of layer names, and the clip shows a
 * layer only when its name is in that set. Once the clip has loaded, the centre changes from a
 * plain disc to its final content. Without an adventure the star is still drawn, with nothing in
 * the centre.
 */
import { useMemo, useState } from 'react';
import { kRecordButtonRingColor } from '@/constants/colors';
import { kENDisplay } from '@/constants/textStyles';
import type { AdventureInfo } from '@/models/world';
import { LottieView } from '@/components/lottie/LottieView';
import { fadeIn } from '@/components/fadeIn';
import { NetImage } from '@/components/NetImage';
import { kSand } from '@/constants/colors';
import { getTopicRatingList, parseTopicRating } from './topicRating';
import { Box, placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';

export interface AdventureStarProps {
  adventure?: AdventureInfo;
  /** Design units (of 375 along the screen height); 100 by 86 by default. */
  width?: number;
  height?: number;
}

/** An adventure's progress as a six-piece star, one piece per lesson, around its icon. */
export function AdventureStar({ adventure, width = 100, height = 86 }: AdventureStarProps) {
  // Set by the clip's `onLoaded` and not reset here; until then the centre stays the sand disc,
  // even when an icon is known.
  const [loaded, setLoaded] = useState(false);
  const u = useDesignUnit();
  const drawnWidth = u(width);
  const drawnHeight = u(height);
  // The centre scales with the height alone: 46 units at height 86, so about 107 at height 200.
  const iconSize = u(46) * (height / 86);
  // Rebuilt when the ratings text changes; a missing text still gives both base layers and six
  // unrated pieces.
  const visible = useMemo(
    () => new Set(getTopicRatingList(parseTopicRating(adventure?.adventureRatings))),
    [adventure?.adventureRatings],
  );
  // An empty string counts as no icon, just like undefined, and leads to the "?" disc.
  const icon = adventure?.adventureIcon;

  // Shared by the loading placeholder and the "?" centre. `iconSize` has already gone through `u`,
  // hence the px strings.
  const disc = (background: string, content?: React.ReactNode) => (
    <div
      style={{
        ...placed(u, { width: `${iconSize}px`, height: `${iconSize}px` }),
        borderRadius: '50%',
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'width 250ms, height 250ms',
      }}
    >
      {content}
    </div>
  );

  return (
    <div
      data-testid="adventure-star"
      data-visible-layers={[...visible].join('|')}
      style={{
        position: 'relative',
        width: drawnWidth,
        height: drawnHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LottieView
        src="assets/lottie/adventure_star.json"
        width={drawnWidth}
        height={drawnHeight}
        fit="fitHeight"
        autoplay={false}
        layerVisibility={(name) => visible.has(name)}
        onLoaded={() => setLoaded(true)}
        style={placed(u, { left: 0, top: 0 })}
      />
      {adventure &&
        (!loaded ? (
          disc(kSand)
        ) : !icon ? (
          disc(
            kRecordButtonRingColor,
            <span style={{ ...kENDisplay, fontSize: u(36), color: '#f4f4f4', lineHeight: 1 }}>
              ?
            </span>,
          )
        ) : (
          <Box
            data-testid="adventure-star-icon"
            width={`${iconSize}px`}
            height={`${iconSize}px`}
            // The icon is the star's round centre, whatever the picture's own shape.
            style={{ borderRadius: '50%', overflow: 'hidden' }}
          >
            <NetImage
              url={icon}
              width={iconSize}
              height={iconSize}
              fit="cover"
              alt={adventure.adventureName ?? ''}
              style={fadeIn(250)}
            />
          </Box>
        ))}
    </div>
  );
}
