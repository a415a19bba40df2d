import { buildAhead } from '@/components/lottie/parkedAnimations';
import { getFrameTime } from '@/utils/animation/frames';
import { VocabPresentBoxState } from '@/utils/state/lesson/VocabPresentBoxState';

/** The layer of the box animation that shows in each box state; every other layer is hidden. */
export function getLayerNameFromState(state: VocabPresentBoxState | undefined): string {
  switch (state) {
    case VocabPresentBoxState.popup:
      return 'Appear';
    case VocabPresentBoxState.ready:
    case VocabPresentBoxState.pick:
      return 'Wiggle';
    case VocabPresentBoxState.open:
      return 'Open';
    case VocabPresentBoxState.drop:
      return 'Drop';
    default:
      return 'None';
  }
}

export interface BoxSegment {
  from: number;
  to: number;
  /** The segment's time at 24 frames per second, rounded up. */
  durationMs: number;
  loop: boolean;
}

const segment = (from: number, to: number, loop = false): BoxSegment => ({
  from,
  to,
  durationMs: getFrameTime(to - from),
  loop,
});

/** What the box plays on entering a state; absent: it shows its first frame, still. */
export function boxSegmentOf(state: VocabPresentBoxState | undefined): BoxSegment | undefined {
  switch (state) {
    case VocabPresentBoxState.popup:
      return segment(6, 23);
    case VocabPresentBoxState.ready:
      return segment(0, 168, true);
    case VocabPresentBoxState.drop:
      return segment(137, 149);
    case VocabPresentBoxState.open:
      return segment(154, 167);
    default:
      return undefined;
  }
}

/** Box places by word count, in alignment units across the stage. */
export function boxPositions(wordCount: number): number[] {
  if (wordCount === 3) return [-0.6, 0, 0.6];
  if (wordCount === 2) return [-0.35, 0.35];
  return [0];
}

/** The box animation of a word position. */
export const presentBoxAsset = (index: number) => `assets/lottie/present_box${index + 1}.json`;

/** Builds the drawings of the gift boxes ahead, while the page before the vocabulary shows. */
export const buildPresentBoxesAhead = () => buildAhead([0, 1, 2].map(presentBoxAsset));
