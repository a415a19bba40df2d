import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '@/components/assetUrl';

/** A picture over the whole page, behind everything else. */
export function PagePicture({ src, fit }: { src: string; fit: 'cover' | 'fill' }) {
  return (
    <img
      src={assetUrl(src)}
      alt=""
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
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
  const clip = coveredFrom !== undefined && coveredFrom < height ? height - coveredFrom : 0;
  return (
    <img
      src={assetUrl(src)}
      alt=""
      draggable={false}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height,
        objectFit: 'cover',
        objectPosition: 'top center',
        clipPath: clip > 0 ? `inset(0 0 ${clip}px 0)` : undefined,
      }}
    />
  );
}

/** A page-wide strip at `top` or `bottom` whose content is centred across the page. */
export function Strip({
  top,
  bottom,
  children,
}: {
  top?: CSSProperties['top'];
  bottom?: CSSProperties['bottom'];
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        bottom,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
