import type { CSSProperties } from 'react';
import { argb, withOpacity } from '@/constants/colors';
import { SizeConfig } from '@/utils/screen/SizeConfig';

const kOutline = 0xff3d1164;

/** The outline of the onboarding's input boxes: full colour when focused, faded otherwise. */
export function outlined(focused: boolean): CSSProperties {
  return {
    boxSizing: 'border-box',
    height: SizeConfig.h(48),
    border: `1px solid ${argb(focused ? kOutline : withOpacity(kOutline, 0.4))}`,
    background: 'transparent',
  };
}

/** The bare text input inside an outlined box. */
export const kBareInput: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  color: argb(0xff383555),
};
