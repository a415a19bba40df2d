import { AutoSizeText } from '@/components/AutoSizeText';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { LottieView } from '@/components/lottie/LottieView';
import { kCream } from '@/constants/colors';
import { SvgPicture } from '@/components/SvgPicture';
import { kCNCopy, kCNDisplay } from '@/constants/textStyles';
import { useFrame } from '@/routes/DeviceFrame';
import { PagePicture, Strip } from '../pagePictures';
import type { IntroPageViewModel } from './introPages';

/** One introduction page: background, title, text and its animation. */
export function IntroPage({ page }: { page: IntroPageViewModel }) {
  const { width, height } = useFrame();
  const u = useDesignUnit();
  const animationHeight = Math.max(0, height - u(110) - u(60) - u(11) - u(56) - u(55) - u(20));
  return (
    <Box fill style={{ overflow: 'hidden' }}>
      <PagePicture src={page.backgroundPicture} fit="fill" />
      <Box left={0} right={0} bottom={-24}>
        <SvgPicture
          src="assets/svgs/intro_background.svg"
          width={width}
          height={u(326.16)}
          fit="fill"
        />
      </Box>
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
        <div style={{ width: width - u(80), height: u(60), flexShrink: 0, textAlign: 'center' }}>
          <AutoSizeText
            text={page.bodyText}
            maxLines={3}
            minFontSize={12}
            style={{ ...kCNCopy, color: kCream, whiteSpace: 'pre-wrap' }}
          />
        </div>
        <div style={{ height: u(11), flexShrink: 0 }} />
        <div style={{ width: width - u(160), height: u(56), flexShrink: 0, textAlign: 'center' }}>
          <AutoSizeText
            text={page.title}
            maxLines={2}
            minFontSize={12}
            style={{ ...kCNDisplay, color: kCream, whiteSpace: 'pre-wrap' }}
          />
        </div>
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
