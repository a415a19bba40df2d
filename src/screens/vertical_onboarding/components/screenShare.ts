/**
 * Design units for a share of a screen side: these pages are laid out in shares of the shorter
 * side (375 units) and the longer side (667 units, for `u.w`).
 */
export const shortShare = (share: number) => share * 375;
export const longShare = (share: number) => share * 667;
