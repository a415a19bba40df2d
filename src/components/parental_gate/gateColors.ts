/*
 * Gate colours as 32-bit values, alpha byte first, fully opaque.
 */
import { argb } from '@/constants/colors';

export const kGatePurple = argb(0xff572584);
export const kGatePink = argb(0xfff55b89);
export const kGateGreen = argb(0xff6ccdba);
