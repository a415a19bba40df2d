import { SvgPicture } from '@/components/SvgPicture';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { placed } from '@/components/layout/Box';

/** The panel is opaque from this fraction of its height down (below its wavy top edge). */
export const kWhiteBackgroundOpaqueFrom = 40 / 500;

/**
 * The white panel under a sign-up form, `width` wide, drawn a pixel past each side: a stretched
 * picture's edges come out soft, and the banner behind the panel must not show through them.
 * Its box must be positioned; the page around it clips the overhang.
 */
export function RegisterWhiteBackground({ width, height }: { width: number; height: number }) {
  const u = useDesignUnit();
  return (
    <SvgPicture
      src="assets/svgs/register_white_background.svg"
      width={width + 2}
      height={height}
      fit="fill"
      style={placed(u, { left: '-1px', top: 0 })}
    />
  );
}
