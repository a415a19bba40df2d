import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';

/** Slot places along the bottom by word count, in alignment units across the stage. */
export function slotPositions(wordCount: number): number[] {
  if (wordCount === 3) return [-0.6, 0, 0.6];
  if (wordCount === 2) return [-0.4, 0.4];
  return [0];
}

/** Where each stolen picture stands, (x, y) in alignment units. */
export function optionAlignment(wordCount: number, index: number): { x: number; y: number } {
  const three = [
    { x: -0.7, y: -0.4 },
    { x: 0, y: 0.3 },
    { x: 0.7, y: -0.4 },
  ];
  const other = [
    { x: -0.5, y: 0 },
    { x: 0.5, y: 0 },
  ];
  return (wordCount === 3 ? three : other)[index] ?? { x: 0, y: 0 };
}

const { popup, drop, image_stealing, image_stolen, image_rescued } = VocabRescueItemState;

/** In view at the bottom. */
const kSlotUp = 0.8;
/** Below the screen. */
export const kSlotDown = 2;

/** The slot's height for a state; undefined keeps where it stands. */
export function slotHeightFor(state: VocabRescueItemState | undefined): number | undefined {
  if (state === drop) return kSlotDown;
  if (
    state === popup ||
    state === image_stealing ||
    state === image_stolen ||
    state === image_rescued
  ) {
    return kSlotUp;
  }
  return undefined;
}

/** Whether a slot in `own` state stands for the word of the display order (after the theft). */
export function showsOrderedWord(own: VocabRescueItemState | undefined): boolean {
  return own === image_stolen || own === image_rescued;
}
