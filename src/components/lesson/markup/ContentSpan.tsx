import { kENHeader } from '@/constants/textStyles';

export interface ContentSpanProps {
  fontSize: number;
  text: string;
  /** A CSS colour; without one the line's own colour. */
  color?: string;
  lineThrough: boolean;
}

/** A coloured or struck-through run of a lesson line. */
export function ContentSpan({ fontSize, text, color, lineThrough }: ContentSpanProps) {
  return (
    <span
      data-testid="content-span"
      style={{
        ...kENHeader,
        fontSize,
        ...(color !== undefined && { color }),
        textDecoration: lineThrough ? 'line-through' : 'none',
      }}
    >
      {text}
    </span>
  );
}
