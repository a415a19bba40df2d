import { animationKey } from './parkedAnimations';
import type { LottieFit } from './fittedBox';
import type { FrameRange } from './preparedFrames';

/** The view's props that say whether its drawing can serve other views of its file. */
export interface SharedDrawingProps {
  src?: string;
  animationData?: object;
  preparedFrames?: readonly FrameRange[];
  fit?: LottieFit;
}

/**
 * Under which name a view shares built drawings of its file with other views (see
 * parkAnimation): not when bitmaps draw it.
 */
export function sharedKey(props: SharedDrawingProps): string | undefined {
  const { src, animationData, preparedFrames, fit } = props;
  if (!src || animationData !== undefined || preparedFrames) return undefined;
  return animationKey(src, fit === 'fill');
}
