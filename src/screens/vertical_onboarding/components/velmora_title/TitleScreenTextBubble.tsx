import { AutoSizeText } from '@/components/AutoSizeText';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCream } from '@/constants/colors';
import { SvgPicture } from '@/components/SvgPicture';
import { kENSubcopy } from '@/constants/textStyles';
import { SizeConfig } from '@/utils/screen/SizeConfig';

/** A cream speech bubble with its tail pointing down, turned by `angle` degrees. */
export function TitleScreenTextBubble({
  text,
  angle,
  shown,
}: {
  text: string;
  angle: number;
  shown: boolean;
}) {
  const H = SizeConfig.screenHeight;
  const u = useDesignUnit();
  const width = 0.19235 * H;
  const height = 0.11224 * H;
  return (
    <div
      data-testid="title-bubble"
      data-shown={shown}
      style={{
        position: 'relative',
        width,
        height,
        transform: `rotate(${angle}deg)`,
        opacity: shown ? 1 : 0,
        transition: 'opacity 200ms ease-out',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          maxWidth: width,
          maxHeight: height - u(5),
          padding: u(8),
          borderRadius: u(4),
          background: kCream,
          textAlign: 'center',
        }}
      >
        <AutoSizeText text={text} minFontSize={12} style={{ ...kENSubcopy }} />
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%) rotate(180deg)',
        }}
      >
        <SvgPicture
          src="assets/svgs/text_bubble_tail_top.svg"
          color={kCream}
          width={SizeConfig.w(14.57)}
          height={u(7.29)}
          fit="fill"
        />
      </div>
    </div>
  );
}
