import { kDarkSlate, kSaveYellow } from '@/constants/colors';
import { kENHeader } from '@/constants/textStyles';
import { StrokedText } from '@/components/StrokedText';

/** The outline is 2/7 of the font size. */
const kOutlineShare = 2 / 7;

/** Dark lesson text with a yellow outline, as names and captions are drawn. */
export function OutlinedText({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <StrokedText
      style={{ ...kENHeader, fontSize, color: kDarkSlate }}
      strokeColor={kSaveYellow}
      strokeWidth={kOutlineShare * fontSize}
    >
      {text}
    </StrokedText>
  );
}
