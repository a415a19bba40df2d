import type { ReactNode } from 'react';
import { Box, placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { HexColor } from '@/constants/colors';
import { kENHeader } from '@/constants/textStyles';
import type { NPCInfoV2 } from '@/models/lesson';
import { kCream } from '@/constants/colors';
import { StrokedText } from '@/components/StrokedText';
import { SvgPicture } from '@/components/SvgPicture';

export interface NPCTextBubbleProps {
  /** The speaking character: its name tag is shown when given. */
  npc?: NPCInfoV2;
  /** "left" for the characters' lines; any other value puts the tail on the right. */
  bubbleSide: string;
  /** Absent or "left": the left tail picture; otherwise the right one. */
  tailSide?: string;
  children: ReactNode;
  /** Space above and below the content (pixels); 20/375 of the screen height by default. */
  verticalPadding?: number;
}

/** The cream speech bubble of a conversation line, with a tail and the speaker's name tag. */
export function NPCTextBubble({
  npc,
  bubbleSide,
  tailSide,
  children,
  verticalPadding,
}: NPCTextBubbleProps) {
  const u = useDesignUnit();
  const left = bubbleSide === 'left';
  const tail =
    tailSide === undefined || tailSide === 'left'
      ? 'assets/svgs/white_tail_left.svg'
      : 'assets/svgs/white_tail_right.svg';
  return (
    <div
      data-testid="npc-text-bubble"
      data-side={left ? 'left' : 'right'}
      style={{ position: 'relative', display: 'inline-block' }}
    >
      <SvgPicture
        src={tail}
        color={kCream}
        width={u.w(25)}
        height={u(20)}
        fit="fill"
        data-testid="bubble-tail"
        style={placed(u, { bottom: 1, ...(left ? { left: 30 } : { right: 30 }) })}
      />
      <div style={{ padding: u(10) }}>
        <div
          style={{
            background: kCream,
            borderRadius: u(15),
            padding: `${verticalPadding ?? u(20)}px ${u(20)}px`,
          }}
        >
          {children}
        </div>
      </div>
      {npc && (
        <Box
          data-testid="npc-name-tag"
          top={0}
          left={30}
          style={{ transform: `rotate(${-Math.PI / 40}rad)` }}
        >
          <StrokedText
            strokeColor={kCream}
            strokeWidth={u(6)}
            style={{ ...kENHeader, color: HexColor(npc.npcColor) }}
          >
            {npc.npcName}
          </StrokedText>
        </Box>
      )}
    </div>
  );
}
