import { SizeConfig } from '@/utils/screen/SizeConfig';

/** The downloadable families first, then what the device has while they load. */
export const kFontFamilyCN =
  'NotoSansSC, "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';
const kFontFamilyEN = 'Omnes, Nunito, "Helvetica Neue", Arial, sans-serif';

export interface TextStyle {
  readonly fontFamily: string;
  /** Pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
  readonly fontStyle: 'normal';
}

/**
 * A text style sized from the screen height. It is made when first read, after the screen
 * has been measured, and made again only if the measured height changes. It behaves as a plain
 * style object: spread it to change its colour or size.
 */
function sizedStyle(family: string, size: number, weight: number, lineHeight: number): TextStyle {
  let madeFor: number | undefined;
  let style: TextStyle | undefined;
  const current = (): TextStyle => {
    const h = SizeConfig.screenHeight;
    if (style === undefined || madeFor !== h) {
      style = {
        fontFamily: family,
        fontSize: SizeConfig.h(size),
        fontWeight: weight,
        lineHeight: lineHeight / size,
        fontStyle: 'normal',
      };
      madeFor = h;
    }
    return style;
  };
  return new Proxy({} as TextStyle, {
    get: (_t, key): unknown => Reflect.get(current(), key),
    has: (_t, key) => Reflect.has(current(), key),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_t, key) => {
      const d = Reflect.getOwnPropertyDescriptor(current(), key);
      return d && { ...d, configurable: true };
    },
  });
}

export const kCNDisplay = sizedStyle(kFontFamilyCN, 24, 700, 28);
export const kCNHeader = sizedStyle(kFontFamilyCN, 20, 700, 24);
export const kCNSubheader = sizedStyle(kFontFamilyCN, 16, 700, 20);
export const kCNCopy = sizedStyle(kFontFamilyCN, 16, 400, 20);
export const kCNSubcopy = sizedStyle(kFontFamilyCN, 14, 400, 18);
export const kCNSubcopyLight = sizedStyle(kFontFamilyCN, 12, 400, 16);

export const kENDisplay = sizedStyle(kFontFamilyEN, 24, 700, 28);
export const kENHeader = sizedStyle(kFontFamilyEN, 20, 600, 24);
export const kENSubheader = sizedStyle(kFontFamilyEN, 16, 600, 20);
export const kENCopy = sizedStyle(kFontFamilyEN, 16, 500, 20);
export const kENSubcopy = sizedStyle(kFontFamilyEN, 14, 500, 18);
