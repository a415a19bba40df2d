import { useId, type CSSProperties } from 'react';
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
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    default:
      return 'contain';
  }
}

function objectFit(fit: PictureFit): CSSProperties['objectFit'] {
  return fit === 'cover' ? 'cover' : 'contain';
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
  const filterId = `tint${useId().replace(/[^\w-]/g, '')}`;
  // What a drawn (not <img>) picture carries: its name for readers, and its file and tint.
  const described = {
    role: alt ? 'img' : undefined,
    'aria-label': alt || undefined,
    'aria-hidden': alt ? undefined : true,
    className,
    'data-testid': rest['data-testid'],
    'data-src': src,
    'data-tint': color,
  };
  if (fit === 'fill') {
    // An <img> or a CSS mask keeps the file's own aspect ratio inside any box; only an
    // <image> with preserveAspectRatio="none" stretches a vector picture to the box.
    return (
      <svg
        {...described}
        style={{
          display: 'block',
          flexShrink: 0,
          width: width ?? '100%',
          height: height ?? '100%',
          ...style,
        }}
      >
        {color !== undefined && (
          <filter id={filterId}>
            <feFlood floodColor={color} />
            <feComposite in2="SourceAlpha" operator="in" />
          </filter>
        )}
        <image
          href={url}
          width="100%"
          height="100%"
          preserveAspectRatio="none"
          filter={color !== undefined ? `url(#${filterId})` : undefined}
        />
      </svg>
    );
  }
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
      {...described}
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
