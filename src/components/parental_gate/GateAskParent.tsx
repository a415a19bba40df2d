/*
 * Lays out a picture beside a speech bubble, with a wave and a solid strip beneath them, anchored
 * to the bottom of the parent. It keeps no state and measures nothing: the caller passes in the
 * frame's sizes, and the picture, bubble, wave and strip are computed from them on each render.
 */
import { assetUrl } from '@/components/assetUrl';
import { Box } from '@/components/layout/Box';
import { SvgPicture } from '@/components/SvgPicture';
import { kCream, kDeepPurple } from '@/constants/colors';
import { kCNCopy } from '@/constants/textStyles';
import { kTextGateAskParent } from '@/constants/texts';

/** The gate's lower part: the character asking for a parent, over a wave. `L(f)` is f of the long side. */
export function GateAskParent({
  frameW,
  short,
  L,
}: {
  /**
   * The wave is stretched to exactly this width, since its `fit` is `fill`, so it must be the full
   * frame width for the wave to reach both sides.
   */
  frameW: number;
  /**
   * The picture takes half of this as its width: 360 gives 180 px.
   */
  short: number;
  /**
   * With a long side of 800, `L(0.1034)` makes the bottom strip about 82.7 px high.
   */
  L: (f: number) => number;
}) {
  return (
    <Box left={0} right={0} bottom={0} height="40%">
      <Box left={0} right={0} bottom={0} style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end' }}>
            <img
              src={assetUrl('assets/images/zaz_default.png')}
              alt=""
              draggable={false}
              style={{ width: short / 2, marginLeft: L(0.015), display: 'block' }}
            />
          </div>
          <div style={{ flex: 1, display: 'flex', alignItems: 'flex-start' }}>
            <SvgPicture
              src="assets/svgs/white_tail_left1.svg"
              color={kCream}
              width={L(0.02)}
              height={L(0.03)}
              style={{ marginTop: L(0.0525) }}
            />
            <div
              style={{
                width: L(0.1874),
                borderRadius: L(0.0225),
                padding: L(0.021),
                background: kCream,
              }}
            >
              <span style={{ ...kCNCopy, color: kDeepPurple }}>{kTextGateAskParent}</span>
            </div>
          </div>
        </div>
        <SvgPicture
          src="assets/svgs/wave_6.svg"
          color={kDeepPurple}
          fit="fill"
          width={frameW}
          height={L(0.0465)}
        />
        <div style={{ height: L(0.1034), background: kDeepPurple }} />
      </Box>
    </Box>
  );
}
