/*
 * Gives the absolute position and size, in px, of a drawing inside its view's box. A scale per
 * axis is picked from the ratios of box to composition, then size and offsets follow from it.
 * Nothing is clipped here, so a drawing larger than its box gets negative offsets and sticks out.
 */
import type { CSSProperties } from 'react';
import type { LottieComposition } from './composition';

export type LottieFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none';

function scaleFor(
  fit: LottieFit,
  box: { w: number; h: number },
  comp: LottieComposition,
): { sx: number; sy: number } {
  const fx = box.w / comp.width;
  const fy = box.h / comp.height;
  switch (fit) {
    case 'cover':
      return { sx: Math.max(fx, fy), sy: Math.max(fx, fy) };
    case 'fill':
      return { sx: fx, sy: fy };
    case 'fitWidth':
      return { sx: fx, sy: fx };
    case 'fitHeight':
      return { sx: fy, sy: fy };
    case 'none':
      return { sx: 1, sy: 1 };
    default:
      return { sx: Math.min(fx, fy), sy: Math.min(fx, fy) };
  }
}

/**
 * Where the fitted animation sits in a `width` x `height` box (px): centred, or at the bottom
 * centre. Before the composition is known it fills the box.
 */
export function fittedBox(
  fit: LottieFit,
  width: number,
  height: number,
  composition: LottieComposition | undefined,
  alignment: 'center' | 'bottomCenter' | undefined,
): CSSProperties {
  if (!composition) return { position: 'absolute', inset: 0 };
  const { sx, sy } = scaleFor(fit, { w: width, h: height }, composition);
  const w = composition.width * sx;
  const h = composition.height * sy;
  // A 100 x 100 composition with 'cover' in a 200 x 100 box scales by 2 to 200 x 200: left is 0,
  // top is -50 centred or -100 at the bottom.
  return {
    position: 'absolute',
    width: w,
    height: h,
    left: (width - w) / 2,
    top: alignment === 'bottomCenter' ? height - h : (height - h) / 2,
  };
}
