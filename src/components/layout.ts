import type { CSSProperties } from 'react';

/** A layer over the whole of its stack with its content centred: the frame of popups and toasts. */
export const kFullScreenCentred: Readonly<CSSProperties> = {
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
