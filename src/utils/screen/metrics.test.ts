/*
 * Checks that the screen metrics come out alike however the device is held, and that text styles,
 * the browser frame, colour parsing, lookup tables and the language choice give fixed results for
 * fixed input. SizeConfig keeps its metrics in static fields, so a case that needs them calls init
 * first and a hook clears them afterwards. The colour, table and language cases read no metrics
 * and need no such order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HexColor, levelColorMap, parseHexColor, rateColorMap } from '@/constants/colors';
import { kLevelMapper } from '@/constants/levels';
import { resolveLocale } from '@/constants/locales';
import { kCNSubheader, kENHeader } from '@/constants/textStyles';
import { computeDeviceFrame } from '@/routes/DeviceFrame';
import { SizeConfig } from './SizeConfig';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

captureLogInEachTest();

// Without this, the case that expects a throw before init would find the sizes left by an earlier
// one.
afterEach(() => SizeConfig.reset());

describe('SizeConfig', () => {
  it.each([
    { display: 'landscape 812 x 375', width: 812, height: 375 },
    { display: 'portrait 375 x 812', width: 375, height: 812 },
  ])('gives the same metrics for $display', ({ width, height }) => {
    SizeConfig.init({ width, height });
    expect(SizeConfig.screenWidth).toBe(812);
    expect(SizeConfig.screenHeight).toBe(375);
    // The short side is 375, the design's own, so h(16) is 16 / 375 * 375 = 16, while w(667) spans
    // the whole long side.
    expect(SizeConfig.h(16)).toBe(16);
    expect(SizeConfig.w(667)).toBe(812);
    expect(kCNSubheader.fontSize).toBe(16);
  });

  it('sizes the text styles from the screen height they are first read with', () => {
    // 750 is twice the design's 375, so the font size doubles to 40; lineHeight is a ratio and
    // stays 1.2.
    SizeConfig.init({ width: 1334, height: 750 });
    expect({ ...kENHeader, color: 'red' }).toEqual({
      fontFamily: expect.stringContaining('Omnes') as unknown,
      fontSize: 40,
      fontWeight: 600,
      lineHeight: 24 / 20,
      fontStyle: 'normal',
      color: 'red',
    });
  });

  it('fails clearly before the screen is measured, and ignores a view with no area', () => {
    expect(() => SizeConfig.screenHeight).toThrow(/before SizeConfig.init/);
    expect(() => kCNSubheader.fontSize).toThrow(/before SizeConfig.init/);
    // A zero side makes init return before it writes, so the metrics stay unset.
    SizeConfig.init({ width: 0, height: 0 });
    expect(SizeConfig.isReady).toBe(false);
  });

  it('measures the same browser frame in portrait and landscape, centred in the window', () => {
    const window = { width: 1280, height: 720 };
    const portrait = computeDeviceFrame(window, 'portrait', true);
    const landscape = computeDeviceFrame(window, 'landscape', true);
    // The two frames swap their sides, and init sorts them into longer and shorter, so both must
    // give the same pair.
    SizeConfig.init(portrait);
    const fromPortrait = [SizeConfig.screenWidth, SizeConfig.screenHeight];
    SizeConfig.init(landscape);
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual(fromPortrait);
    // Scaled to fit and centred: the portrait frame fills the height, the landscape one the width.
    expect(portrait.height * portrait.scale).toBeCloseTo(720);
    expect(portrait.left).toBeCloseTo((1280 - portrait.width * portrait.scale) / 2);
    expect(landscape.width * landscape.scale).toBeCloseTo(1280);
    expect(landscape.top).toBeCloseTo((720 - landscape.height * landscape.scale) / 2);
    // On a device the frame is the window itself.
    expect(computeDeviceFrame({ width: 390, height: 844 }, 'landscape', false)).toMatchObject({
      width: 390,
      height: 844,
      scale: 1,
      orientation: 'portrait',
    });
  });
});

describe('colours and tables', () => {
  // Six digits gain an opaque ff in front and eight already start with their alpha; "#ABC" is read
  // as the plain number 0xabc, not widened to six digits.
  it.each([
    ['#33c5a8', 0xff33c5a8],
    ['8033C5A8', 0x8033c5a8],
    ['#ABC', 0x00000abc],
    ['##33c5a8', 0xff33c5a8],
    ['', undefined],
    ['red', undefined],
    ['#33c5a8ff00', undefined],
    ['-1', undefined],
  ])('reads the colour text %j as %s', (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  it('falls back to a default colour for a text that is not a colour, instead of failing', () => {
    expect(HexColor('#33c5a8')).toBe('#33c5a8');
    // The text has its alpha first (80), CSS wants it last, so the pair moves to the end.
    expect(HexColor('8033C5A8')).toBe('#33c5a880');
    expect(HexColor('not a colour')).toBe('#383555');
    expect(HexColor(undefined, 0xffffffff)).toBe('#ffffff');
  });

  it('has colours and ordinals only for the known levels and ratings', () => {
    expect(kLevelMapper.get(6)).toBe(3);
    expect(kLevelMapper.get(5)).toBeUndefined();
    expect(rateColorMap.get(-1)).toBe('#3d1164');
    expect(rateColorMap.get(4)).toBeUndefined();
    expect(levelColorMap.get(0)).toBe('#fdc24b');
    expect(levelColorMap.get(3)).toBeUndefined();
  });

  it('resolves a device language the app does not have to Chinese', () => {
    // With no supported language in the list the result is zh; otherwise the earlier entry wins,
    // so en-GB beats zh-CN.
    expect(resolveLocale(['fr-FR', 'de']).languageCode).toBe('zh');
    expect(resolveLocale(['en-GB', 'zh-CN']).languageCode).toBe('en');
  });
});
