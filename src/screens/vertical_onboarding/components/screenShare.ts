import { kDesignHeight, kDesignWidth } from '@/utils/screen/SizeConfig';

/**
 * Design units for a share of a screen side: these pages are laid out in shares of the shorter
 * side and the longer side (for `u.w`).
 */
export const shortShare = (share: number) => share * kDesignHeight;
export const longShare = (share: number) => share * kDesignWidth;
