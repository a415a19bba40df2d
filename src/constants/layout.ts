import type { CSSProperties } from 'react';

/** A layer over the whole of its parent with its content centred. */
export const kCentredLayer: Readonly<CSSProperties> = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A card's column of centred lines. */
export const kCentredColumn: Readonly<CSSProperties> = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
