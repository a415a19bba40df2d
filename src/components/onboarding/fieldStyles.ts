import type { CSSProperties } from 'react';
import { argb, withOpacity } from '@/constants/colors';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { kCNSubcopy, kFontFamilyCN } from '@/constants/textStyles';

const kOutline = 0xff3d1164;
const kText = 0xff383555;

/** The outline of the onboarding's input boxes: full colour when focused, faded otherwise. */
export function outlined(focused: boolean): CSSProperties {
  return {
    boxSizing: 'border-box',
    height: SizeConfig.h(48),
    border: `1px solid ${argb(focused ? kOutline : withOpacity(kOutline, 0.4))}`,
    background: 'transparent',
  };
}

/**
 * The bare text input inside an outlined box, in the app's face: an input does not inherit
 * the page's font, and the device's default may have no Chinese at all.
 */
export const kBareInput: CSSProperties = {
  fontFamily: kFontFamilyCN,
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  color: argb(kText),
};

/** The class of the bare inputs, whose hints the rule below draws in `kCNSubcopy`. */
export const kBareInputClass = 'yz-bare-input';

/** The hint of a bare input: `kCNSubcopy` in the text colour at 80 % opacity. */
export function bareInputHintRule(): string {
  return (
    `.${kBareInputClass}::placeholder { color: ${argb(withOpacity(kText, 0.8))}; ` +
    `font-family: ${kCNSubcopy.fontFamily}; font-size: ${kCNSubcopy.fontSize}px; ` +
    `font-weight: ${kCNSubcopy.fontWeight} }`
  );
}
