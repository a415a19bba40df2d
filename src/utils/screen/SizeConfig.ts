/** The design canvas every layout is drawn on: a landscape phone of 667 x 375 units. */
export const kDesignWidth = 667;
export const kDesignHeight = 375;

export interface ViewSize {
  width: number;
  height: number;
}

/**
 * Screen metrics: `screenWidth` is the longer side of the display and `screenHeight` the
 * shorter, whichever way the device is held. A design size of n units is `h(n)` along the
 * short side and `w(n)` along the long side.
 */
export class SizeConfig {
  private static longSide: number | undefined;
  private static shortSide: number | undefined;

  private constructor() {}

  /** Takes the view's size; a view not laid out yet (no area) keeps the last metrics. */
  static init(view: ViewSize): void {
    const { width, height } = view;
    if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return;
    SizeConfig.longSide = Math.max(width, height);
    SizeConfig.shortSide = Math.min(width, height);
  }

  static get isReady(): boolean {
    return SizeConfig.longSide !== undefined;
  }

  static get screenWidth(): number {
    if (SizeConfig.longSide === undefined)
      throw new Error('SizeConfig used before SizeConfig.init');
    return SizeConfig.longSide;
  }

  static get screenHeight(): number {
    if (SizeConfig.shortSide === undefined)
      throw new Error('SizeConfig used before SizeConfig.init');
    return SizeConfig.shortSide;
  }

  /** n design units along the long side (of 667). */
  static w(n: number): number {
    return (n / kDesignWidth) * SizeConfig.screenWidth;
  }

  /** n design units along the short side (of 375). */
  static h(n: number): number {
    return (n / kDesignHeight) * SizeConfig.screenHeight;
  }

  /** Forgets the metrics (tests). */
  static reset(): void {
    SizeConfig.longSide = undefined;
    SizeConfig.shortSide = undefined;
  }
}
