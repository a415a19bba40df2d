import type { CSSProperties } from 'react';

/** A cell of a lesson line, as high as a picture, its content centred up and down. */
export function inlineCell(height: number): CSSProperties {
  return { display: 'inline-flex', alignItems: 'center', verticalAlign: 'middle', height };
}
