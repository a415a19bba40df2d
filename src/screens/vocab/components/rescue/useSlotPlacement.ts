import { useEffect, useRef } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import type { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { alignedStart } from '../alignment';
import { kSlotDown, slotHeightFor, slotPositions } from './rescueLayout';

/** The slot's box, in design units. */
export const kSlotWidth = 120;
export const kSlotHeight = 110;

/**
 * Where slot `slot` stands: it rises and sinks with the state of its word, the move written
 * to the element (its transition bounces it), never through React state.
 */
export function useSlotPlacement(
  slot: number,
  wordCount: number,
  state: VocabRescueItemState | undefined,
) {
  const slotRef = useRef<HTMLDivElement | null>(null);
  const height = useRef(kSlotDown);
  const u = useDesignUnit();
  const x = slotPositions(wordCount)[slot] ?? 0;
  const placement = (y: number) =>
    `translate(${alignedStart(x, SizeConfig.screenWidth, u(kSlotWidth))}px, ${alignedStart(y, SizeConfig.screenHeight, u(kSlotHeight))}px)`;

  useEffect(() => {
    const next = slotHeightFor(state);
    if (next !== undefined) height.current = next;
    const el = slotRef.current;
    if (el && el.dataset.height !== String(height.current)) {
      // Read the current place first, so the browser moves from it rather than jumping.
      void el.getBoundingClientRect();
      el.style.transform = placement(height.current);
      el.dataset.height = String(height.current);
    }
  });

  /** The transform the slot is first drawn with: below the stage. */
  return { slotRef, initialTransform: placement(kSlotDown) };
}
