import { inlineCell } from './inlineCell';
import { OutlinedText } from './OutlinedText';

export interface ContentNameProps {
  name?: string;
  fontSize: number;
  pictureSize: number;
  'data-testid'?: string;
}

/** A name inside a lesson line: dark text with a yellow outline, as high as a picture. */
export function ContentName({ name, fontSize, pictureSize, ...rest }: ContentNameProps) {
  return (
    <span
      data-testid={rest['data-testid'] ?? 'content-name'}
      style={{ ...inlineCell(pictureSize), padding: `0 ${fontSize / 4}px` }}
    >
      <OutlinedText text={name ?? ''} fontSize={fontSize} />
    </span>
  );
}
