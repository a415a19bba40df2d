/*
 * Places a speech bubble beside the character and fades it by opacity alone, so its text stays in
 * the tree while hidden and the parent decides through `visible` when it shows.
 */
import { Box } from '@/components/layout/Box';
import { kDarkSlate } from '@/constants/colors';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kENCopy } from '@/constants/textStyles';
import type { NPCInfoV2 } from '@/models/lesson';
import { NPCTextBubble } from '@/components/npc/NPCTextBubble';

/** The transition character's speech bubble: shown while its line plays, fading in 200 ms. */
export function AnimatedNPCTextBubble({
  npc,
  text,
  visible,
}: {
  npc: NPCInfoV2;
  /**
   * May be empty when there is no line for the current state; the inner minimum width then still
   * gives the bubble a body.
   */
  text: string;
  visible: boolean;
}) {
  // Turns design units into pixels for the style values; `left` and `top` go to `Box` as plain
  // design units.
  const u = useDesignUnit();
  return (
    <Box
      data-testid="transition-bubble"
      data-visible={visible}
      left={180}
      top={80}
      // Sized by its text, not squeezed by the character's box.
      width="max-content"
      style={{
        maxWidth: u(260),
        opacity: visible ? 1 : 0,
        transition: 'opacity 200ms',
        pointerEvents: 'none',
      }}
    >
      <NPCTextBubble npc={npc} bubbleSide="left" tailSide="left" verticalPadding={u(16)}>
        <div
          style={{
            minWidth: u(70),
            textAlign: 'center',
            ...kENCopy,
            fontSize: u(18),
            color: kDarkSlate,
          }}
        >
          {text}
        </div>
      </NPCTextBubble>
    </Box>
  );
}
