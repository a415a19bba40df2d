import { kDarkSlate } from '@/constants/colors';
import { kENCopy } from '@/constants/textStyles';
import { inlineCell } from './inlineCell';

export interface ContentLineProps {
  text?: string;
  fontSize: number;
  pictureSize: number;
}

/** A plain line of text inside a lesson line, as high as a picture. */
export function ContentLine({ text, fontSize, pictureSize }: ContentLineProps) {
  return (
    <span
      data-testid="content-line"
      style={{
        ...inlineCell(pictureSize),
        ...kENCopy,
        fontSize,
        color: kDarkSlate,
      }}
    >
      {text ?? ''}
    </span>
  );
}
