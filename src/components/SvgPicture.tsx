import type { CSSProperties } from 'react';
import { assetUrl } from './assetUrl';

export type PictureFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight';

export interface SvgPictureProps {
  /** A bundled picture ("assets/svgs/back_arrow.svg"). */
  src: string;
  width?: number;
  height?: number;
  /** Paints every drawn pixel of the picture in this colour, keeping its shape. */
  color?: string;
  fit?: PictureFit;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

function maskSize(fit: PictureFit): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return '100% 100%';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    default:
      return 'contain';
  }
}

function objectFit(fit: PictureFit): CSSProperties['objectFit'] {
  return fit === 'cover' ? 'cover' : fit === 'fill' ? 'fill' : 'contain';
}

/**
 * A vector picture of the app. Tinted, it is drawn as a mask over the colour, so one file
 * serves every colour a control needs.
 */
export function SvgPicture({
  src,
  width,
  height,
  color,
  fit = 'contain',
  alt = '',
  className,
  style,
  ...rest
}: SvgPictureProps) {
  const url = assetUrl(src);
  if (color === undefined) {
    return (
      <img
        src={url}
        alt={alt}
        draggable={false}
        className={className}
        data-testid={rest['data-testid']}
        style={{
          width,
          height,
          objectFit: objectFit(fit),
          display: 'block',
          flexShrink: 0,
          ...style,
        }}
      />
    );
  }
  const mask = `url("${url}") center / ${maskSize(fit)} no-repeat`;
  return (
    <span
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      className={className}
      data-testid={rest['data-testid']}
      data-src={src}
      data-tint={color}
      style={{
        display: 'block',
        flexShrink: 0,
        width,
        height,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
