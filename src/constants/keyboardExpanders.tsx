import type { ReactElement, ReactNode } from 'react';
import { SizeConfig } from '@/utils/screen/SizeConfig';

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

// Only the dialog takes touches; the empty parts of the layer let them through.

/**
 * A full-screen layer that keeps a landscape dialog above the on-screen keyboard: `child`
 * centred in a box `width` wide and one screen high, lifted `bottom` above the screen's bottom.
 */
export function buildKeyboardExpander(
  child: ReactNode,
  bottom: number,
  opts: { width?: number } = {},
): ReactElement {
  const height = SizeConfig.screenHeight;
  return (
    <div style={{ position: 'absolute', inset: 0, ...centred, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom, height, ...centred }}>
        <div
          style={{
            width: opts.width ?? SizeConfig.screenWidth,
            height,
            ...centred,
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>{child}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The portrait form for the onboarding pages: a strip `height` high lifted `bottom` above the
 * screen's bottom, holding `child` centred in a box `width` wide and one long side high (no
 * higher than the strip).
 */
export function buildKeyboardPortraitExpander(
  child: ReactNode,
  bottom: number,
  height: number,
  width: number,
): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, ...centred, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom, height, ...centred }}>
        <div
          style={{
            width,
            height: SizeConfig.screenWidth,
            maxHeight: height,
            ...centred,
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>{child}</div>
        </div>
      </div>
    </div>
  );
}
