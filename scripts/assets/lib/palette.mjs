// The app's colour tables and the few extra tones the pictures use.
export const levelColor = { 0: '#FDC24B', 1: '#33C5A8', 2: '#598EDE', 6: '#BF82F4', 7: '#F55B89' };
export const rateColor = {
  '-1': '#3D1164',
  0: '#BF82F4',
  1: '#33C5A8',
  2: '#598EDE',
  3: '#FDC24B',
};
export const levelIds = [1, 2, 6, 7];
export const levelOrdinal = { 1: 1, 2: 2, 6: 3, 7: 4 };
export const ordinalLevel = { 1: 1, 2: 2, 3: 6, 4: 7 };

export const C = {
  ink: '#3D1164', // deep purple: outlines, text
  plum: '#572584',
  violet: '#742DB2',
  night: '#1F0B31',
  shadow: '#151139',
  cream: '#FDFAE9',
  sand: '#F0ECD4',
  light: '#F4F4F4',
  green: '#33C5A8',
  blue: '#598EDE',
  lilac: '#BF82F4',
  pink: '#F55B89',
  yellow: '#FDC24B',
  sun: '#FCD15B',
  orange: '#FF9A4D',
  red: '#EF4E5B',
  white: '#FFFFFF',
  // skin and hair
  skin1: '#FFD9B8',
  skin2: '#E8B08A',
  skin3: '#B97D57',
  blush: '#FF9BB0',
  hairBrown: '#7A4A2A',
  hairDark: '#3B2A3F',
  hairGinger: '#F08A3C',
  grey: '#9C8FB0',
  greyLight: '#D9D2E6',
};

/** Lighter or darker tone of a colour: amt in -1..1. */
export function tone(hex, amt) {
  const n = parseInt(hex.replace('#', ''), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(amt >= 0 ? c + (255 - c) * amt : c * (1 + amt)),
  );
  return (
    '#' +
    ch
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

/** Colour names that the lesson-complete animations select by. */
export const ratingColourName = { 3: 'Yellow', 2: 'Blue', 1: 'Green', 0: 'Purple' };
export const colourByName = { Yellow: C.yellow, Blue: C.blue, Green: C.green, Purple: C.lilac };
