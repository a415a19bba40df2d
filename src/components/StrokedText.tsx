import type { CSSProperties, ReactNode } from 'react';
import { placed } from '@/components/layout/Box';
import { designUnit } from '@/components/layout/useDesignUnit';

export interface StrokedTextProps {
  children: ReactNode;
  /** Font, size and fill colour of the text. */
  style?: CSSProperties;
  strokeColor: string;
  /** Full width of the outline; half of it lies outside the letters. */
  strokeWidth: number;
  className?: string;
  'data-testid'?: string;
}

/**
 * Text with an outline in another colour, as the name tags of the characters: the outline is
 * drawn under a plain copy of the text, so the letters keep their full shape and colour.
 */
export function StrokedText({
  children,
  style,
  strokeColor,
  strokeWidth,
  className,
  ...rest
}: StrokedTextProps) {
  return (
    <span
      className={className}
      data-testid={rest['data-testid']}
      style={{ position: 'relative', display: 'inline-block', whiteSpace: 'pre', ...style }}
    >
      <span
        aria-hidden
        style={{
          ...placed(designUnit, { fill: true }),
          color: 'transparent',
          WebkitTextStroke: `${strokeWidth}px ${strokeColor}`,
          strokeLinejoin: 'round',
          strokeLinecap: 'round',
          paintOrder: 'stroke',
        }}
      >
        {children}
      </span>
      <span style={{ position: 'relative' }}>{children}</span>
    </span>
  );
}
