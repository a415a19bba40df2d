/*
 * Renders one reply as a drag source and runs the helper hand that shows how to drag it. A touch
 * plays the reply, a drag start also stops the hint, and an accepted drop is passed to the parent
 * through onAccepted. The card measures itself for the start of the hint and takes the end from
 * the position ConvoUserLine stored in UserInactivityDetector.
 */
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { useEffect, useRef } from 'react';
import { DragSource } from '@/components/drag/DragSource';
import { globalRectOf, rectCenter, type Offset } from '@/components/geometry';
import { kCream, kSand } from '@/constants/colors';
import type { OptionItem } from '@/models/lesson';
import { afterNextFrame } from '@/platform/frameScheduler';
import { HelperHandManager } from '@/utils/state/controls/HelperHandManager';
import { HelperHandScene, HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { UserInactivityDetector } from '@/utils/state/controls/UserInactivityDetector';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { OptionDragWatcher } from '@/utils/state/lesson/OptionDragWatcher';
import { kLineFontSize, kLinePictureSize } from './ConvoUserLine';
import { ContentParserBox } from '@/components/lesson/markup/ContentParserBox';

export interface DraggableOptionProps {
  option: OptionItem;
  index: number;
  /** The learner hears the reply: on a touch and when a drag starts. */
  onPlay: () => void;
  /** The learner's line took the reply. */
  onAccepted: () => void;
}

/** One reply card of the option bar: dragged onto the learner's line to answer. */
export function DraggableOption({ option, index, onPlay, onAccepted }: DraggableOptionProps) {
  const registry = useHolderRegistry();
  const drag = useWatch(OptionDragWatcher);
  const card = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  // The match is by optionID, not by object, so an equal reply built elsewhere still marks this
  // card as picked.
  const isPicked = drag.isAccepted && drag.acceptedOption?.optionID === option.optionID;

  const onActivateHelper = (start: boolean, centerPos?: Offset) => {
    const hand = registry.get(HelperHandManager);
    const idle = registry.get(UserInactivityDetector);
    if (start) {
      // The count is not started while the hand is in use, nor before the card has a measured
      // centre.
      if (hand.state !== HelperHandState.none || !centerPos) return;
      idle.startTickCount(HelperHandScene.convoOptionDrag, () => {
        // The callback runs after a wait, when the card may already be gone.
        if (!shown.current) return;
        hand.updateState(HelperHandState.dragging, {
          startPosition: centerPos,
          endPosition: idle.dropTargetPositions[0],
        });
      });
      return;
    }
    idle.stopTickCount({ disposed: false });
    // The hand is put away one frame after the count stops.
    afterNextFrame(() => hand.updateState(HelperHandState.none));
  };

  // The first card arms the drag hint after every frame in which no reply is taken.
  useEffect(() => {
    // Strict Mode runs the effects, undoes them and runs them again on the same refs, so the flag
    // that the cleanup below cleared has to be set again here.
    shown.current = true;
    // With no dependency list this runs after each render. Limiting it to index 0 gives the hint a
    // single starting card.
    if (index !== 0 || drag.isAccepted) return;
    return afterNextFrame(() => {
      if (card.current) onActivateHelper(true, rectCenter(globalRectOf(card.current)));
    });
  });
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const u = useDesignUnit();
  const text = (
    <ContentParserBox
      markup={option.optionSelfLine ?? ''}
      fontSize={u(kLineFontSize)}
      pictureSize={u(kLinePictureSize)}
    />
  );
  // With `dot` set, the text stays in the layout at opacity 0, so the card keeps its size and the
  // bar does not shift. The overlay copy passes inPlace as false to leave the ref on the card in
  // the bar, which is the one measured for the hint.
  const face = (dot: boolean, inPlace = true) => (
    <div
      ref={inPlace ? card : undefined}
      data-testid={dot ? 'option-dot' : 'option-card'}
      style={{
        position: 'relative',
        background: dot ? 'transparent' : kCream,
        borderRadius: u(10),
        padding: `${u(6)}px ${u(12)}px`,
        margin: `0 ${u(6)}px`,
      }}
    >
      <div style={{ opacity: dot ? 0 : 1, pointerEvents: dot ? 'none' : undefined }}>{text}</div>
      {dot && (
        <Box
          left="50%"
          top="50%"
          width={24}
          height={24}
          style={{
            marginLeft: u(-12),
            marginTop: u(-12),
            borderRadius: u(14),
            background: kSand,
          }}
        />
      )}
    </div>
  );
  return (
    <DragSource<OptionItem>
      id={`option-${index}-${option.optionID ?? ''}`}
      payload={option}
      spokenName={option.optionSelfText}
      data-testid={`option-${index}`}
      onPointerDown={onPlay}
      onDragStart={() => {
        // The hint is stopped before the reply plays, so the hand does not stay over a drag the
        // learner has already begun.
        onActivateHelper(false);
        onPlay();
      }}
      onDropAccepted={onAccepted}
      renderOverlay={() => face(false, false)}
    >
      {(lifted) => face(lifted || isPicked)}
    </DragSource>
  );
}
