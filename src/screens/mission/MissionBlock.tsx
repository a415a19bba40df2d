/*
 * Draws one block of a mission card: a picture area with a header wave, icon and label, and a row
 * of stars below it. The layers are stacked by their order in the markup: back picture, fore
 * picture, blurred wave, coloured wave, then the label. Changing that order changes what covers
 * what.
 */
import { Box, placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { NetImage } from '@/components/NetImage';
import { SvgPicture } from '@/components/SvgPicture';
import { argb, kCream, levelColorMap } from '@/constants/colors';
import { kCNSubheader } from '@/constants/textStyles';
import type { ContentType } from '@/services/lessonApi';
import { ratingStarPictures } from './ratingStars';

/**
 * MissionCard uses the same colour as its background, so an empty block blends into the card.
 */
export const kBlank = argb(0xff461571);

/** A block picture, or a plain square when the mission has none. */
function BlockPicture({ url }: { url: string | undefined }) {
  // Fills the nearest positioned parent, which lets the fore picture lie exactly over the back
  // one.
  const fill = { position: 'absolute', inset: 0 } as const;
  // Both undefined and an empty url end here. MissionBlock leaves out a missing fore picture
  // before this point, since an opaque square would hide the back picture.
  if (!url) return <div data-testid="block-placeholder" style={{ ...fill, background: kBlank }} />;
  return <NetImage url={url} width="100%" height="100%" fit="cover" style={fill} />;
}

/**
 * The stars are meant to stick out of their pill: 31 units against 20 gives 5.5 above and below.
 * The outer row of 32 units keeps room for them.
 */
function BlockRating({ rating }: { rating: number | undefined }) {
  const u = useDesignUnit();
  return (
    <div style={{ height: u(32), display: 'flex', alignItems: 'center' }}>
      <div
        data-testid="block-rating"
        style={{
          height: u(20),
          borderRadius: u(11),
          background: argb(0xff3d1164),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {ratingStarPictures(rating).map((src, i) => (
          <div
            key={i}
            style={{ width: u(31), height: u(31), display: 'grid', placeItems: 'center' }}
          >
            <SvgPicture src={src} width={u(31)} height={u(31)} data-testid="rating-star" />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One of a mission's three blocks: its pictures under the level's wave and label, then its stars. */
export function MissionBlock({
  type,
  label,
  fore,
  back,
  rating,
  adventureLevel,
}: {
  /**
   * Also names the icon, content_icon_<type>.svg, so a new type needs a picture of that name.
   */
  type: ContentType;
  label: string;
  fore?: string;
  back?: string;
  rating?: number;
  /**
   * A level that levelColorMap lacks gets the colour of level 0. The number also goes unchanged
   * into the file name of the blurred wave.
   */
  adventureLevel: number;
}) {
  const u = useDesignUnit();
  return (
    <div
      data-testid={`block-${type}`}
      style={{
        width: u(120),
        margin: `0 ${u(10)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: u(96),
          borderRadius: u(10),
          overflow: 'hidden',
        }}
      >
        <BlockPicture url={back} />
        {fore && <BlockPicture url={fore} />}
        <SvgPicture
          src={`assets/svgs/content_block_wave_${adventureLevel}.svg`}
          fit="fill"
          color="rgba(21, 17, 57, 0.24)"
          style={{
            ...placed(u, { left: 0, top: 1, width: '100%', height: 30 }),
            filter: 'blur(1.5px)',
          }}
        />
        <SvgPicture
          src="assets/svgs/content_block_wave_1.svg"
          fit="fill"
          color={levelColorMap.get(adventureLevel) ?? levelColorMap.get(0)}
          style={placed(u, { left: 0, top: 0, width: '100%', height: 30 })}
        />
        <Box
          left={6}
          top={0}
          height={30}
          style={{ display: 'flex', alignItems: 'center', gap: u(4) }}
        >
          <SvgPicture src={`assets/svgs/content_icon_${type}.svg`} height={u(13)} />
          <span style={{ ...kCNSubheader, fontSize: u(12), color: kCream }}>{label}</span>
        </Box>
      </div>
      <div style={{ height: u(5) }} />
      <BlockRating rating={rating} />
    </div>
  );
}
