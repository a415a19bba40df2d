/*
 * Shows and speaks the character's line for the current step, then reports its end so the activity
 * can go on. The line is chosen twice from the step and the number of rated boxes: on each render
 * for the text, and once more when the delay is over for the audio. Playing starts from an effect
 * that does not depend on the step, so a step change alone rewrites the text but speaks nothing.
 * When the line ends, the holders of the wave and the rescue slots are set first and the step
 * event goes out last.
 */
import { useEffect, useState } from 'react';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { NPCTextBubble } from '@/components/npc/NPCTextBubble';
import { kDarkSlate } from '@/constants/colors';
import { kENCopy } from '@/constants/textStyles';
import type { NPCInfoV2, VocabContent, VocabTransitions } from '@/models/lesson';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { GlobalNPCImageManager } from '@/utils/state/controls/GlobalNPCImageManager';
import { useHolderRegistry, useRead, useWatch } from '@/utils/state/hooks';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabBottomWaveManager } from '@/utils/state/lesson/VocabBottomWaveManager';
import { VocabPresentBoxManager } from '@/utils/state/lesson/VocabPresentBoxManager';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { getTransitionItem } from './transitionLine';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { sendVocabStep, VocabStepEvent } from './vocabSteps';
import { playAwaitedLine, releaseLine } from '@/utils/speech/players/awaitedLine';

/** From the bubble coming up to its line. */
const kBubbleLineDelayMs = 500;

/**
 * The character's bubble: its line for the step, spoken; at the end of the line the steps
 * that wait for it move on.
 */
export function VocabAnimatedNPCTextBubble({
  npc,
  lines,
  content,
}: {
  npc: NPCInfoV2 | undefined;
  lines: VocabTransitions | undefined;
  content: VocabContent;
}) {
  const u = useDesignUnit();
  const registry = useHolderRegistry();
  const { state } = useWatch(VocabActivityV2Manager);
  const boxes = useRead(VocabPresentBoxManager);
  const timers = usePageDelays();
  const [opacity, setOpacity] = useState(0);
  const line = getTransitionItem(
    lines,
    state,
    boxes.getRatedPresentCount(),
    content.vocabList.length,
  );

  useEffect(() => {
    // Looked up on each call, so the play uses the registry's player of that moment.
    const player = () => registry.get(GlobalAudioLineManager).audioLinePlayer;
    const onEnd = () => {
      // An ending can arrive after the bubble has gone; without this check it would push the
      // activity on from a page no longer shown.
      if (!timers.isLive) return;
      registry.get(GlobalNPCImageManager).update({ actionID: 'a2' });
      setOpacity(0);
      const manager = registry.get(VocabActivityV2Manager);
      // Must come before the event below: lineEnded moves the manager on to imageRescuing, and
      // this test would then no longer hold. The other steps leave the wave and the slots alone.
      if (manager.state === VocabActivityState.imageStolen) {
        registry.get(VocabBottomWaveManager).setWaveUp(false);
        registry.get(VocabRescueItemManager).updateState(VocabRescueItemState.image_stolen);
      }
      sendVocabStep(manager, VocabStepEvent.lineEnded);
    };
    timers.later(kBubbleLineDelayMs, () => {
      // Step and count are read afresh from the holders, since the values of the render that
      // started the effect may be 500 ms old by now.
      const manager = registry.get(VocabActivityV2Manager);
      const due = getTransitionItem(
        lines,
        manager.state,
        registry.get(VocabPresentBoxManager).getRatedPresentCount(),
        content.vocabList.length,
      );
      // Content without the step's line still moves on: a missing line ends at once.
      playAwaitedLine(player(), due?.audio, {
        onPlay: () => registry.get(GlobalNPCImageManager).update({ actionID: 'a1' }),
        onEnd,
      });
      setOpacity(1);
    });
    // The player lives in the registry and outlasts the bubble, so the line is let go when the
    // bubble leaves or the effect runs again.
    return () => releaseLine(registry.get(GlobalAudioLineManager).audioLinePlayer);
  }, [registry, timers, lines, content]);

  // Stands after the effect on purpose: a step without a line draws nothing, but its timer still
  // runs and still sends lineEnded.
  if (!line) return null;
  return (
    <Box
      data-testid="vocab-npc-bubble"
      data-opacity={opacity}
      left={216}
      top={70}
      style={{
        opacity,
        transition: 'opacity 200ms ease',
        pointerEvents: 'none',
      }}
    >
      <NPCTextBubble npc={npc} bubbleSide="left" tailSide="left" verticalPadding={u(16)}>
        <span style={{ ...kENCopy, fontSize: u(18), color: kDarkSlate }}>{line.text}</span>
      </NPCTextBubble>
    </Box>
  );
}
