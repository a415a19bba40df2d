import { enumOf, type ValueOf } from './enumOf';

/** A corner of the screen. */
export const Corner = enumOf('left_top', 'left_bottom', 'right_top', 'right_bottom');
export type Corner = ValueOf<typeof Corner>;

/** A side, of a speech bubble, a sparkle or the hint hand. */
export const Direction = enumOf('left', 'right', 'top', 'bottom');
export type Direction = ValueOf<typeof Direction>;
