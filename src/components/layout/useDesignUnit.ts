import { useFrame } from '@/routes/DeviceFrame';
import { SizeConfig } from '@/utils/screen/SizeConfig';

/**
 * A length in design units: `u(n)` along the screen's short side (the unit every layout is
 * drawn in), `u.w(n)` along the long side. Both in the frame's logical pixels.
 */
export interface DesignUnit {
  (n: number): number;
  w: (n: number) => number;
}

/** The same length for code outside a component (layouts computed in plain functions). */
export const designUnit: DesignUnit = Object.assign((n: number) => SizeConfig.h(n), {
  w: (n: number) => SizeConfig.w(n),
});

/** The design unit, read so that the component lays itself out again when the frame changes. */
export function useDesignUnit(): DesignUnit {
  useFrame();
  return designUnit;
}
