/*
 * Draws one title character with its speech bubble and picks the animation layer for its pose. The
 * shared TitleScreenNpcManager says whose turn it is. The component turns that into a serial for
 * useGreetingSounds, which reports back through setTalkingFor when the pop has ended. Pose and
 * bubble follow from these values on each render, while useReveal separately decides when the
 * character becomes visible.
 */
import { useCallback, useState } from 'react';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { LottieView } from '@/components/lottie/LottieView';
import type { LottieComposition } from '@/components/lottie/composition';
import { useWatch } from '@/utils/state/hooks';
import { TitleScreenNpcManager } from '@/utils/state/onboarding/TitleScreenNpcManager';
import { shortShare } from '../screenShare';
import { poseLayer, type TitleCharacter } from './titleCharacters';
import { TitleScreenTextBubble } from './TitleScreenTextBubble';
import { useGreetingSounds } from './useGreetingSounds';
import { useReveal } from './useReveal';

/**
 * Keeps a side that was not given as undefined, so the box stays anchored by the other one;
 * multiplying undefined would give NaN.
 */
const share = (f: number | undefined) => (f === undefined ? undefined : shortShare(f));

/**
 * One greeting character: idle until its greeting starts, then the pop, its voice in the
 * talking pose, and the next pause. Appears a little after the page, one after the other.
 */
export function NpcWithTextBubble({ character }: { character: TitleCharacter }) {
  const npc = useWatch(TitleScreenNpcManager);
  const u = useDesignUnit();
  const [layers, setLayers] = useState<readonly string[]>([]);
  const [talkingFor, setTalkingFor] = useState(0);
  const { index } = character;
  const mine = npc.greetingIndex === index;
  // A serial instead of a flag lets the sound hook tell a new greeting from a redraw of the
  // running one.
  const greeting = mine && npc.isPlaying ? npc.greetingSerial : 0;
  const { revealed, reveal } = useReveal(index);
  useGreetingSounds(index, greeting, setTalkingFor);

  const action = npc.greetingAction;
  // With serial 4 and action "a1", the pose stays "e1-a2" during the pop, because talkingFor still
  // holds an older value. Once it becomes 4 the pose is "e1-a1".
  const wanted = !mine
    ? 'e1-a2'
    : npc.isPlaying
      ? talkingFor === npc.greetingSerial
        ? `e1-${action ?? 'a2'}`
        : 'e1-a2'
      : `e1-${action ?? 'a2'}`;
  const layer = poseLayer(wanted, action, layers);

  const onLoaded = useCallback(
    (c: LottieComposition) => {
      // The first non-empty list is kept. Returning the same array on a later load lets React skip
      // a needless render.
      setLayers((known) => (known.length > 0 ? known : c.layerNames));
      reveal();
    },
    [reveal],
  );

  const size = shortShare(character.size);
  return (
    <Box
      data-testid="title-npc"
      data-npc-index={index}
      data-layer={layer}
      width={size}
      height={size}
      bottom={shortShare(character.bottom)}
      left={share(character.left)}
      right={share(character.right)}
      style={{
        opacity: revealed ? 1 : 0,
        transition: 'opacity 500ms',
        pointerEvents: revealed ? undefined : 'none',
      }}
    >
      <div style={{ transform: character.mirrored ? 'scaleX(-1)' : undefined }}>
        <LottieView
          src={character.animation}
          width={u(size)}
          height={u(size)}
          fit="cover"
          layerVisibility={(name) => name === layer}
          onLoaded={onLoaded}
        />
      </div>
      <Box left={shortShare(character.bubbleLeft)} top={shortShare(character.bubbleTop)}>
        <TitleScreenTextBubble
          text={character.bubbleText}
          angle={character.bubbleAngle}
          shown={mine && npc.isPlaying}
        />
      </Box>
    </Box>
  );
}
