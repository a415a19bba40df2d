/** A corner of the screen. */
export const Corner = {
  left_top: 'left_top',
  left_bottom: 'left_bottom',
  right_top: 'right_top',
  right_bottom: 'right_bottom',
} as const;
export type Corner = (typeof Corner)[keyof typeof Corner];

/** A side, of a speech bubble, a sparkle or the hint hand. */
export const Direction = {
  left: 'left',
  right: 'right',
  top: 'top',
  bottom: 'bottom',
} as const;
export type Direction = (typeof Direction)[keyof typeof Direction];
