/*
 * Draws the bubble body and its tail in one fixed box, so that rotating the box turns both
 * together. The bubble stays mounted while hidden and only its opacity changes, which lets it fade
 * out as well as in.
 */
import { AutoSizeText } from '@/components/AutoSizeText';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCream } from '@/constants/colors';
import { SvgPicture } from '@/components/SvgPicture';
import { kENSubcopy } from '@/constants/textStyles';
import { shortShare } from '../screenShare';

/** A cream speech bubble with its tail pointing down, turned by `angle` degrees. */
export function TitleScreenTextBubble({
  text,
  angle,
  shown,
}: {
  text: string;
  /**
   * Positive degrees turn clockwise, as in CSS: 10.14 leans the bubble right, -8.74 left.
   */
  angle: number;
  shown: boolean;
}) {
  const u = useDesignUnit();
  const width = u(shortShare(0.19235));
  // The body may take all but 5 units of this height. The tail is 7.29 units tall, so under a full
  // body they overlap by 2.29 units and show no gap.
  const height = u(shortShare(0.11224));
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
      <Box bottom={0} left="50%" style={{ transform: 'translateX(-50%) rotate(180deg)' }}>
        <SvgPicture
          src="assets/svgs/text_bubble_tail_top.svg"
          color={kCream}
          width={u.w(14.57)}
          height={u(7.29)}
          fit="fill"
        />
      </Box>
    </div>
  );
}
