import type { ReactNode } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { Box, placed } from '@/components/layout/Box';
import { assetUrl } from '@/components/assetUrl';
import { SvgPicture } from '@/components/SvgPicture';
import { useFrame } from '@/routes/DeviceFrame';

/** A picture over the whole page, behind everything else. */
export function PagePicture({ src, fit }: { src: string; fit: 'cover' | 'fill' }) {
  const u = useDesignUnit();
  return (
    <img
      src={assetUrl(src)}
      alt=""
      draggable={false}
      style={{ ...placed(u, { fill: true }), width: '100%', height: '100%', objectFit: fit }}
    />
  );
}

/** A page-wide picture along the top, `height` high, cut to cover it from its top edge. */
export function TopBanner({
  src,
  height,
  coveredFrom,
}: {
  src: string;
  height: number;
  /** Where an opaque panel covers the banner from: nothing of it is drawn below. */
  coveredFrom?: number;
}) {
  // Drawn under the panel, its pixels would show through the panel's soft side edges.
  const u = useDesignUnit();
  const clip = coveredFrom !== undefined && coveredFrom < height ? height - coveredFrom : 0;
  return (
    <img
      src={assetUrl(src)}
      alt=""
      draggable={false}
      style={{
        ...placed(u, { top: 0, left: 0, width: '100%', height: `${height}px` }),
        objectFit: 'cover',
        objectPosition: 'top center',
        clipPath: clip > 0 ? `inset(0 0 ${clip}px 0)` : undefined,
      }}
    />
  );
}

/** A page-wide picture along the bottom, `height` high and `bottom` above the edge (design units). */
export function BottomPicture({
  src,
  height,
  bottom = 0,
  fit,
}: {
  src: string;
  height: number;
  bottom?: number;
  fit: 'cover' | 'fill';
}) {
  const u = useDesignUnit();
  const { width } = useFrame();
  return (
    <Strip bottom={bottom}>
      <SvgPicture src={src} width={width} height={u(height)} fit={fit} />
    </Strip>
  );
}

/** A page-wide strip at `top` or `bottom` (design units) whose content is centred across the page. */
export function Strip({
  top,
  bottom,
  children,
}: {
  top?: number;
  bottom?: number;
  children: ReactNode;
}) {
  return (
    <Box
      left={0}
      right={0}
      top={top}
      bottom={bottom}
      style={{ display: 'flex', justifyContent: 'center' }}
    >
      {children}
    </Box>
  );
}
