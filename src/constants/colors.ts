import { log } from '@/utils/logging/log';
/** Colours are 32-bit ARGB numbers (0xAARRGGBB) in tables and CSS colour texts in styles. */

/** The CSS text of an ARGB colour: "#rrggbb" when opaque, else "#rrggbbaa". */
export function argb(value: number): string {
  const v = value >>> 0;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  const alpha = v >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** An ARGB colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(value: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (value & 0xffffff)) >>> 0;
}

/**
 * Reads a hexadecimal colour text as the server sends it: "#" signs are dropped, six digits
 * get an opaque alpha, and up to eight digits are the ARGB value. Anything else is no colour.
 */
export function parseHexColor(text: string): number | undefined {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]{1,8}$/.test(hex)) return undefined;
  return Number.parseInt(hex, 16) >>> 0;
}

/** The default for a colour text that cannot be read: the app's dark text colour. */
const kFallbackTextColor = 0xff383555;

/** The CSS colour of a hexadecimal colour text; a text that is not a colour gives `fallback`. */
export function HexColor(
  text: string | null | undefined,
  fallback: number = kFallbackTextColor,
): string {
  const value = text == null ? undefined : parseHexColor(text);
  if (value === undefined) {
    log.warn(`not a colour: ${JSON.stringify(text)}`);
    return argb(fallback);
  }
  return argb(value);
}

export const kAccentColor = 0xff383555;
export const kCursorColor = 0xff5bbba8;

/** The ink of the app's shadows. */
export const kShadowInk = argb(0xff151139);
/** 0xFF151139 at opacity 0.32. */
export const shadowColor = argb(0x52151139);
/** A box shadow of `shadowColor`, 1 right and 0.5 down, blur 2 (unscaled pixels). */
export const dropShadow = `1px 0.5px 2px 0px ${shadowColor}`;
/** The rings of the record button and of the adventure star. */
export const kRecordButtonRingColor = argb(0x9933c5a8);
/** The mask of the coach-mark intro. */
export const introOverlayColor = argb(0x99383555);

/** The colour of a course level id; 0 is the colour of the extra content groups. */
export const levelColorMap: ReadonlyMap<number, string> = new Map([
  [1, argb(0xff33c5a8)],
  [2, argb(0xff598ede)],
  [6, argb(0xffbf82f4)],
  [7, argb(0xfff55b89)],
  [0, argb(0xfffdc24b)],
]);

/** The colour of a rating: -1 failed, 0 to 3 stars. */
export const rateColorMap: ReadonlyMap<number, string> = new Map([
  [-1, argb(0xff3d1164)],
  [0, argb(0xffbf82f4)],
  [1, argb(0xff33c5a8)],
  [2, argb(0xff598ede)],
  [3, argb(0xfffdc24b)],
]);

/** The colours of the shared controls. */
export const kCream = argb(0xfffdfae9);
export const kDeepPurple = argb(0xff3d1164);
export const kYellow = argb(0xfffdc24b);
export const kGrey = argb(0xffc4c4c4);
export const kSand = argb(0xfff0ecd4);
export const kDarkSlate = argb(0xff383555);
export const kErrorRed = argb(0xffee6358);
export const kSaveYellow = argb(0xfffcd15b);
/** The barrier behind the app's popups: dark slate at 60 %. */
export const kDialogBarrier = argb(withOpacity(0xff383555, 0.6));
/** The dim layer of the icon toast: dark slate at 50 %. */
export const kToastDim = argb(withOpacity(0xff383555, 0.5));
