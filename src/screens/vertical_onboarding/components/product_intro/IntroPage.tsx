/*
 * Lays out one introduction page from a view model: a full background, a picture along the bottom,
 * then a column with the animation above the title and the body text, and an icon strip drawn
 * last, over the rest. The column is built from the bottom up with column-reverse, so its first
 * child in the code is the lowest on screen. The texts and gaps have fixed heights, and the
 * animation takes what remains.
 */
import { AutoSizeText } from '@/components/AutoSizeText';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { LottieView } from '@/components/lottie/LottieView';
import { kCream } from '@/constants/colors';
import { SvgPicture } from '@/components/SvgPicture';
import { kCNCopy, kCNDisplay, type TextStyle } from '@/constants/textStyles';
import { useFrame } from '@/routes/DeviceFrame';
import { BottomPicture, PagePicture, Strip } from '../pagePictures';
import type { IntroPageViewModel } from './introPages';

/** A centred cream text of an introduction page, shrunk to fit `width` (px) by `height`. */
function IntroText({
  text,
  width,
  height,
  maxLines,
  style,
}: {
  text: string;
  /**
   * In px, already converted by the caller, unlike height, which is in design units and goes
   * through u() here.
   */
  width: number;
  height: number;
  maxLines: number;
  style: TextStyle;
}) {
  const u = useDesignUnit();
  return (
    <div style={{ width, height: u(height), flexShrink: 0, textAlign: 'center' }}>
      <AutoSizeText
        text={text}
        maxLines={maxLines}
        minFontSize={12}
        style={{ ...style, color: kCream, whiteSpace: 'pre-wrap' }}
      />
    </div>
  );
}

/** One introduction page: background, title, text and its animation. */
export function IntroPage({ page }: { page: IntroPageViewModel }) {
  // The texts are centred, so what is taken off the width is split between both sides: at one px
  // per unit and a width of 375, the body gets 295 (40 each side) and the title 215 (80 each
  // side).
  const { width, height } = useFrame();
  const u = useDesignUnit();
  // Repeats the column's fixed parts, since LottieView needs a number: 110 + 60 + 11 + 56 + 55 for
  // gaps and texts plus the column's top offset of 20, 312 units in all. At one px per unit, a
  // frame 812 high leaves 500, and one 300 high is clamped to 0. Change it together with the
  // heights in the column below.
  const animationHeight = Math.max(0, height - u(110) - u(60) - u(11) - u(56) - u(55) - u(20));
  return (
    <Box fill style={{ overflow: 'hidden' }}>
      <PagePicture src={page.backgroundPicture} fit="fill" />
      <BottomPicture
        src="assets/svgs/intro_background.svg"
        height={326.16}
        bottom={-24}
        fit="fill"
      />
      <Box
        fill
        top={20}
        style={{
          display: 'flex',
          flexDirection: 'column-reverse',
          alignItems: 'center',
        }}
      >
        <div style={{ height: u(110), flexShrink: 0 }} />
        <IntroText
          text={page.bodyText}
          width={width - u(80)}
          height={60}
          maxLines={3}
          style={kCNCopy}
        />
        <div style={{ height: u(11), flexShrink: 0 }} />
        <IntroText
          text={page.title}
          width={width - u(160)}
          height={56}
          maxLines={2}
          style={kCNDisplay}
        />
        <div style={{ height: u(55), flexShrink: 0 }} />
        <div
          style={{
            flex: 1,
            width: '100%',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          <LottieView
            src={page.animation}
            width={width}
            height={animationHeight}
            fit="fitWidth"
            alignment="bottomCenter"
          />
        </div>
      </Box>
      <Strip bottom={250}>
        <SvgPicture src={page.middleIcon} height={u(84)} width={u(84)} fit="fitHeight" />
      </Strip>
    </Box>
  );
}
